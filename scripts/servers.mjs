// Starts the sandbox and the app's web server side by side; used by `npm start` and the end-to-end run.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(url, child, timeoutMs = 30_000) {
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    if (child.exitCode !== null) throw new Error(`${url}: the server exited with ${child.exitCode}`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  throw new Error(`${url} did not answer within ${timeoutMs} ms`);
}

/**
 * mode "dev" serves the sources with hot reload, "preview" serves the production build in dist/
 * (or in `outDir`, which may be served beside it). The binaries are started directly so that killing the child stops the real server.
 */
export async function startServers({ mode, sandboxPort, appPort, testControls, smsCode, quiet, outDir }) {
  const env = {
    ...process.env,
    SANDBOX_PORT: String(sandboxPort),
    APP_PORT: String(appPort),
    SANDBOX_TEST_CONTROLS: testControls ? '1' : '0',
    ...(smsCode ? { SANDBOX_SMS_CODE: smsCode } : {}),
  };
  const stdio = quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit';
  const sandbox = spawn(bin('tsx'), ['sandbox/main.ts'], { cwd: root, env, stdio });
  const web = spawn(
    bin('vite'),
    mode === 'dev' ? [] : ['preview', ...(outDir ? ['--outDir', outDir, '--bypass-lock'] : [])],
    {
      cwd: root,
      env,
      stdio,
    },
  );
  const stop = () => {
    for (const child of [sandbox, web]) if (child.exitCode === null) child.kill('SIGTERM');
  };
  try {
    await waitFor(`http://127.0.0.1:${sandboxPort}/v100/`, sandbox);
    await waitFor(`http://127.0.0.1:${appPort}/`, web);
  } catch (error) {
    stop();
    throw error;
  }
  return { appUrl: `http://127.0.0.1:${appPort}/`, sandboxUrl: `http://127.0.0.1:${sandboxPort}`, stop };
}
