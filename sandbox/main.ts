import { appOriginsFor, buildSandbox, LOOPBACK_PROXIES } from './server.ts';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const smsCode = process.env.SANDBOX_SMS_CODE ?? '123456';
const testControls = process.env.SANDBOX_TEST_CONTROLS === '1';
const tokenDays = Number(process.env.SANDBOX_TOKEN_DAYS ?? 30);
if (!(tokenDays > 0))
  throw new Error(`SANDBOX_TOKEN_DAYS must be a positive number, not "${process.env.SANDBOX_TOKEN_DAYS}"`);
// Whose X-Forwarded-For names the phone: the app's web server, on this machine unless set ("a,b"; "" for none).
const trustedProxies = (process.env.SANDBOX_TRUSTED_PROXIES ?? LOOPBACK_PROXIES.join(','))
  .split(',')
  .map((address) => address.trim())
  .filter((address) => address !== '');
// The app's server of this run, besides the usual development and preview ports.
const appPorts = [...new Set([Number(process.env.APP_PORT ?? 5173), 5173, 4173])];

const { app } = await buildSandbox({
  smsCode,
  testControls,
  tokenDays,
  appOrigins: appOriginsFor(appPorts),
  trustedProxies,
});
// With port 0 the system picks one; the line below names the one taken.
const address = await app.listen({ host: '127.0.0.1', port });
console.log(`sandbox: ${address}/v100  (SMS code ${smsCode}${testControls ? ', test controls on' : ''})`);
