import { buildSandbox } from './server.ts';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const smsCode = process.env.SANDBOX_SMS_CODE ?? '123456';
const testControls = process.env.SANDBOX_TEST_CONTROLS === '1';

const { app } = await buildSandbox({ smsCode, testControls });
// With port 0 the system picks one; the line below names the one taken.
const address = await app.listen({ host: '127.0.0.1', port });
console.log(`sandbox: ${address}/v100  (SMS code ${smsCode}${testControls ? ', test controls on' : ''})`);
