// Starts the sandbox and the app's web server side by side; used by `npm start` and the end-to-end run.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { stripVTControlCharacters } from 'node:util';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

async function waitFor(url, server, timeoutMs = 60_000) {
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    if (server.child.exitCode !== null) throw server.failure(`exited with ${server.child.exitCode}`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  throw server.failure(`${url} did not answer within ${timeoutMs} ms`);
}

/**
 * The port a server started on port 0 took: the first local address it prints. Asking the server itself
 * leaves no gap in which another process could take a port picked for it beforehand.
 */
function announcedPort(server, quiet, timeoutMs = 60_000) {
  return new Promise((resolve, reject) => {
    let found = false;
    const fail = (why) => {
      clearTimeout(timer);
      if (!found) reject(server.failure(why));
    };
    const timer = setTimeout(() => fail(`no address printed within ${timeoutMs} ms`), timeoutMs);
    server.child.once('exit', (code) => fail(`exited with ${code} before it printed its address`));
    createInterface({ input: server.child.stdout }).on('line', (line) => {
      if (!quiet) console.log(line);
      const port = found
        ? undefined
        : /http:\/\/127\.0\.0\.1:(\d+)/.exec(stripVTControlCharacters(line))?.[1];
      if (!port) return;
      found = true;
      clearTimeout(timer);
      resolve(Number(port));
    });
  });
}

/** A quiet server keeps the end of what it wrote to stderr, to tell why it did not start. */
function startOne(name, args, env, port, quiet) {
  const child = spawn(bin(name), args, {
    cwd: root,
    env,
    stdio: ['ignore', port === 0 ? 'pipe' : quiet ? 'ignore' : 'inherit', quiet ? 'pipe' : 'inherit'],
  });
  let errors = '';
  child.stderr?.on('data', (chunk) => {
    errors = (errors + chunk).slice(-2000);
  });
  const server = {
    child,
    failure: (why) => new Error(`${[name, ...args].join(' ')}: ${why}${errors ? `\n${errors}` : ''}`),
  };
  server.port = port === 0 ? announcedPort(server, quiet) : Promise.resolve(port);
  return server;
}

/**
 * mode "dev" serves the sources with hot reload, "preview" serves the production build in dist/ (or in
 * `outDir`, which may be served beside it); `viteMode` names the sources' env mode ("e2e" for the
 * stand-ins the end-to-end roads script). A port of 0 lets that server take a free one. The binaries
 * are started directly so that killing the child stops the real server.
 */
export async function startServers({
  mode,
  sandboxPort,
  appPort,
  testControls,
  smsCode,
  quiet,
  outDir,
  viteMode,
}) {
  const env = {
    ...process.env,
    SANDBOX_TEST_CONTROLS: testControls ? '1' : '0',
    ...(smsCode ? { SANDBOX_SMS_CODE: smsCode } : {}),
  };
  const children = [];
  const stop = () => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  };
  try {
    const sandbox = startOne(
      'tsx',
      ['sandbox/main.ts'],
      { ...env, SANDBOX_PORT: String(sandboxPort) },
      sandboxPort,
      quiet,
    );
    children.push(sandbox.child);
    // The app's proxy is pointed at the sandbox when the web server starts, so the sandbox's port comes first.
    const sandboxUrl = `http://127.0.0.1:${await sandbox.port}`;
    const webEnv = { ...env, SANDBOX_PORT: String(await sandbox.port), APP_PORT: String(appPort) };
    // Vite refuses a second server of one project unless told: the end-to-end run starts one per worker
    // (on a port of its own choosing), a benchmark one beside them.
    const args = [
      ...(mode === 'dev'
        ? appPort === 0
          ? ['--bypass-lock']
          : []
        : ['preview', '--bypass-lock', ...(outDir ? ['--outDir', outDir] : [])]),
      ...(viteMode ? ['--mode', viteMode] : []),
    ];
    const web = startOne('vite', args, webEnv, appPort, quiet);
    children.push(web.child);
    const appUrl = `http://127.0.0.1:${await web.port}/`;
    await waitFor(`${sandboxUrl}/v100/`, sandbox);
    await waitFor(appUrl, web);
    return { appUrl, sandboxUrl, stop };
  } catch (error) {
    stop();
    throw error;
  }
}
