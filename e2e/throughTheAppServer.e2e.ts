/*
 * Checks what the app's own web server does between the phone and the service behind it: how many
 * sign-in codes it lets through, and whether a long reply is compressed.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { phonePerTest, signInAsDirector, startAndConsent, toast } from './support';

const phone = phonePerTest();

/** Asks for a login code through the app's own web server, as a phone's page does. */
const askForCode = (page: Page, number: string) =>
  page.evaluate(async (n) => {
    // The relative address sends the request to the server the page came from, so the app must
    // already be open.
    const res = await fetch(`/v100/auth/smsCode?phoneNumber=${n}&type=1`);
    return (await res.json()) as { code: number; msg: string };
  }, number);

describe('sign-in codes through the app server', () => {
  it('twenty-five numbers get their codes in one window; a sixth code for one number is refused with when to try again', async () => {
    const page = await phone();
    await startAndConsent(page);
    // Eleven digits each: 7 becomes 13900000007. The number asked for repeatedly below is not
    // among them.
    const numbers = Array.from({ length: 25 }, (_, i) => `139${String(i).padStart(8, '0')}`);
    for (const number of numbers) expect(await askForCode(page, number)).toMatchObject({ code: 200 });
    // Five codes use up this number's share; the form's request is the sixth.
    for (let i = 0; i < 5; i++) expect(await askForCode(page, '13800000001')).toMatchObject({ code: 200 });
    const form = page.getByRole('form', { name: '手机号码登录' });
    await form.getByPlaceholder('手机号码').fill('13800000001');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await toast(page, '验证码发送次数过多，请10分钟后再试');
  });
});

describe('replies through the app server', () => {
  it('the student list comes compressed', async () => {
    const page = await phone();
    // Listening starts before the sign-in that triggers the request.
    const list = page.waitForResponse((r) => r.url().includes('/v100/schools/student/query'));
    await signInAsDirector(page);
    const reply = await list;
    expect(['br', 'gzip']).toContain((await reply.allHeaders())['content-encoding']);
  });
});
