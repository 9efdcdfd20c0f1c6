import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { serveWorkers } from '../globalSetup';

const root = path.resolve(import.meta.dirname, '../..');

/** The app's own modules, as the development server names them: every source file but the tests. */
function appModules(): string[] {
  return readdirSync(path.join(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(tsx?|css)$/.test(file) && !/\.test\.tsx?$|\.d\.ts$/.test(file))
    .map((file) => `/src/${file.split(path.sep).join('/')}`);
}

/**
 * Vite's development server compiles a module when it is first asked for, and finds a package the
 * start did not import only then, reloading the page to take it in. Each server is asked once for
 * the pages and every module of the app before a road runs, so that no road meets either.
 */
async function warmUp(appUrl: string) {
  const pending = ['/', '/devpages.html', ...appModules()];
  const fetchNext = async (): Promise<void> => {
    const next = pending.shift();
    if (next === undefined) return;
    const res = await fetch(new URL(next, appUrl));
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`the development server answered ${next} with ${res.status}`);
    return fetchNext();
  };
  await Promise.all(Array.from({ length: 6 }, fetchNext));
}

export default (project: TestProject) => serveWorkers(project, 'dev', warmUp);
