import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestProject } from 'vitest/node';
// @ts-expect-error plain ES module shared with `npm start`
import { startServers } from '../scripts/servers.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Hands each worker its own sandbox and app server; see `workerServers` in e2e/support.ts. */
    serversBroker: string;
  }
}

export interface WorkerServers {
  appUrl: string;
  sandboxUrl: string;
}

/**
 * Each worker of the run gets a sandbox and an app server proxying to it, started the first time one
 * of its files asks and kept for the files it runs after: files that run side by side never share a
 * sandbox, and a run of one file starts one pair. The app server is a `vite preview` of the build, or
 * in the development lane (`mode` "dev") Vite's development server, which `warmUp` readies before any
 * file uses it.
 */
export async function serveWorkers(
  project: TestProject,
  mode: 'preview' | 'dev' = 'preview',
  warmUp: (appUrl: string) => Promise<void> = async () => {},
) {
  type Started = Promise<WorkerServers & { stop(): void }>;
  const started = new Map<string, Started>();
  const serversOf = (worker: string): Started => {
    const known = started.get(worker);
    if (known) return known;
    const servers: Started = startServers({
      mode,
      // The development server serves the sources as the end-to-end build is made, with its stand-ins.
      viteMode: mode === 'dev' ? 'e2e' : undefined,
      sandboxPort: 0,
      appPort: 0,
      testControls: true,
      quiet: true,
    }).then(async (ready: WorkerServers & { stop(): void }) => {
      try {
        await warmUp(ready.appUrl);
        return ready;
      } catch (error) {
        ready.stop();
        throw error;
      }
    });
    started.set(worker, servers);
    // A failed start is tried afresh by the worker's next file.
    servers.catch(() => started.delete(worker));
    return servers;
  };
  const broker = createServer((req, res) => {
    const worker = /^\/worker\/(\d+)$/.exec(req.url ?? '')?.[1];
    if (!worker) {
      res.writeHead(404).end();
      return;
    }
    serversOf(worker).then(
      ({ appUrl, sandboxUrl }) =>
        res
          .writeHead(200, { 'content-type': 'application/json' })
          .end(JSON.stringify({ appUrl, sandboxUrl })),
      (error: Error) => res.writeHead(500).end(error.message),
    );
  });
  await new Promise<void>((resolve) => broker.listen(0, '127.0.0.1', resolve));
  project.provide('serversBroker', `http://127.0.0.1:${(broker.address() as AddressInfo).port}`);
  return async () => {
    broker.close();
    for (const servers of started.values()) (await servers.catch(() => undefined))?.stop();
  };
}

export default (project: TestProject) => serveWorkers(project);
