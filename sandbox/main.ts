import { buildSandbox } from './server.ts';

const port = Number(process.env.SANDBOX_PORT ?? 8787);
const smsCode = process.env.SANDBOX_SMS_CODE ?? '123456';
const testControls = process.env.SANDBOX_TEST_CONTROLS === '1';

const { app } = await buildSandbox({ smsCode, testControls });
await app.listen({ host: '127.0.0.1', port });
console.log(
  `sandbox: http://127.0.0.1:${port}/v100  (SMS code ${smsCode}${testControls ? ', test controls on' : ''})`,
);
