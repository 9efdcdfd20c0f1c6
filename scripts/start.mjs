// `npm start`: the sandbox school server and the app together.
import { startServers } from './servers.mjs';

/**
 * A port of 0 makes that server take a free one; the address printed below comes from `servers`
 * and stays right.
 */
const sandboxPort = Number(process.env.SANDBOX_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);
/**
 * Resolves once both servers have answered, so the printed address can be opened at once.
 */
const servers = await startServers({ mode: 'dev', sandboxPort, appPort, testControls: false });
console.log(`\n岚舟校管 is running: open ${servers.appUrl} in a browser at phone size (375 × 812).`);
console.log(
  `Demo sign-in: the director 13800000001 or the teacher 13800000002, SMS code ${process.env.SANDBOX_SMS_CODE ?? '123456'}.\n`,
);
// A handler replaces Node's own ending on these signals, so it must exit itself, after stopping
// the children.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    servers.stop();
    process.exit(0);
  });
}
