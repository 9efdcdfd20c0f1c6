import type { TestProject } from 'vitest/node';
// @ts-expect-error plain ES module shared with `npm start`
import { freePort, startServers } from '../scripts/servers.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    sandboxUrl: string;
  }
}

export default async function setup(project: TestProject) {
  const servers = await startServers({
    mode: 'preview',
    sandboxPort: await freePort(),
    appPort: await freePort(),
    testControls: true,
    quiet: true,
  });
  project.provide('appUrl', servers.appUrl);
  project.provide('sandboxUrl', servers.sandboxUrl);
  return () => servers.stop();
}
