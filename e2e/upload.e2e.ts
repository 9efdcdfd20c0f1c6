/*
 * Proves in a real browser that an image can be posted straight to the object store, on another
 * origin than the app, and then be shown from there. A token is fetched from Node, and the page
 * uses it to get a signed policy, sends the form and loads the stored image.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { closeBrowser, openPhone, sandbox, sandboxUrl } from './support';

afterAll(closeBrowser);
beforeEach(() => sandbox.reset());

/** A token of the demo director, signed in through the sandbox's own endpoints. */
async function directorToken(): Promise<string> {
  const api = `${await sandboxUrl()}/v100`;
  // The code has to be requested before the login that presents it.
  await fetch(`${api}/auth/smsCode?phoneNumber=13800000001&type=1`);
  const res = await fetch(`${api}/auth/login/school/SMS`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800000001', code: '123456' }),
  });
  return ((await res.json()) as { data: string }).data;
}

/** One transparent pixel. */
const PIXEL_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

describe('the object store, reached from the app in a real browser', () => {
  it('takes a signed upload across origins and serves the image back', async () => {
    const token = await directorToken();
    const { context, page } = await openPhone();
    await page.goto('/');
    // The function runs inside the browser and cannot see this module's variables, so the token
    // and the pixel are handed over as an argument.
    const result = await page.evaluate(
      async ({ token, pixel }) => {
        const reply = await fetch('/v100/file/getPostSignature', {
          headers: { authorization: `Bearer ${token}` },
        });
        const policy = (await reply.json()).data as Record<string, string>;
        // atob yields one character per byte, so each character code is one byte of the PNG.
        const bytes = Uint8Array.from(atob(pixel), (c) => c.charCodeAt(0));
        const key = `${policy.dir}/pixel.png`;
        const form = new FormData();
        form.append('OSSAccessKeyId', policy.accessid);
        form.append('policy', policy.policy);
        form.append('Signature', policy.signature);
        form.append('key', key);
        // Asks for a plain 200; an OSS form upload otherwise answers 204.
        form.append('success_action_status', '200');
        // The file goes in last, as an OSS form upload requires.
        form.append('file', new Blob([bytes], { type: 'image/png' }), 'pixel.png');
        const upload = await fetch(policy.host, { method: 'POST', body: form, credentials: 'omit' });
        const image = new Image();
        // The handlers are attached before src is set, so neither outcome can be missed.
        const loaded = new Promise<number>((resolve, reject) => {
          image.onload = () => resolve(image.naturalWidth);
          image.onerror = () => reject(new Error('image did not load'));
        });
        image.src = `${policy.host}/${key}`;
        return {
          crossOrigin: new URL(policy.host).origin !== location.origin,
          status: upload.status,
          width: await loaded,
        };
      },
      { token, pixel: PIXEL_PNG },
    );
    // crossOrigin is checked too, since on a single origin the upload would not put the store's
    // CORS answer to the test.
    expect(result).toEqual({ crossOrigin: true, status: 200, width: 1 });
    await context.close();
  });
});
