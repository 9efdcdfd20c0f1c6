/*
 * Covers what happens to an avatar when the server names an upload address over plain http. The
 * first test rewrites the signature reply to point at a host the build does not know and expects a
 * refusal. The second makes a production build that names the sandbox's host, serves it beside a
 * sandbox of its own and expects the upload to go through.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module shared with `npm start`
import { startServers } from '../scripts/servers.mjs';
import {
  launch,
  openProfile,
  phonePerTest,
  pickAndCrop,
  requests,
  screenshot,
  signInAsDirector,
  toast,
} from './support';

const phone = phonePerTest();

describe('an avatar whose upload target is plain http', () => {
  it('on a host the build does not name is refused with the reason, and nothing is sent or saved', async () => {
    const page = await phone();
    // The server hands out a store address on another host, over http.
    await page.route('**/v100/file/getPostSignature', async (route) => {
      // The real reply is fetched and only its host replaced, so the address is the one thing that
      // can cause the refusal.
      const reply = await (await route.fetch()).json();
      reply.data.host = 'http://store.example.com/upload';
      await route.fulfill({ json: reply });
    });
    let storeAsked = false;
    // Any request to that host is noted and cut off, so nothing leaves the machine even if the app
    // does try.
    await page.route('http://store.example.com/**', (route) => {
      storeAsked = true;
      return route.abort();
    });
    await signInAsDirector(page);
    const profile = await openProfile(page);
    await pickAndCrop(page, profile.getByRole('button', { name: '头像' }));
    await toast(page, '上传地址不是安全的 https 地址，图片未上传');
    await screenshot(page, 'upload-refused-http');
    // Read after the toast, when the app has already made its decision.
    expect(storeAsked).toBe(false);
    expect(await requests('/schools/employee/updateUser')).toEqual([]);
  });
});

describe('a release build served beside the sandbox', () => {
  const outDir = mkdtempSync(path.join(tmpdir(), 'release-with-sandbox-'));
  let stop: (() => void) | undefined;
  // stop is still undefined if the build fails, hence the optional call. The servers end before
  // the folder they serve is removed.
  afterAll(() => {
    stop?.();
    rmSync(outDir, { recursive: true, force: true });
  });

  it("sets an avatar through the sandbox's upload target when the build names its host", async () => {
    // The release build as one serves it with the sandbox: production mode, the sandbox's host named.
    execFileSync('node_modules/.bin/vite', ['build', '--mode', 'production', '--outDir', outDir], {
      env: { ...process.env, NODE_ENV: 'production', VITE_UPLOAD_HTTP_HOSTS: '127.0.0.1' },
      stdio: 'ignore',
    });
    // Port 0 lets the system pick free ports, so this pair can run beside other servers; the real
    // addresses come back in appUrl and sandboxUrl.
    const servers = await startServers({
      mode: 'preview',
      outDir,
      sandboxPort: 0,
      appPort: 0,
      testControls: true,
      quiet: true,
    });
    // Kept at once, so that the servers are stopped even when a later step fails.
    stop = servers.stop;
    // The context is built by hand because its baseURL has to be the server just started.
    const context = await (
      await launch()
    ).newContext({
      viewport: { width: 375, height: 812 },
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
      baseURL: servers.appUrl,
    });
    try {
      const page = await context.newPage();
      await signInAsDirector(page);
      const profile = await openProfile(page);
      await pickAndCrop(page, profile.getByRole('button', { name: '头像' }));
      const avatar = profile.getByRole('button', { name: '头像' }).locator('img').first();
      // The picture changes only after upload and save, so its address is polled.
      await expect.poll(() => avatar.getAttribute('src'), { timeout: 10_000 }).toMatch(/\/upload\//);
      expect(new URL((await avatar.getAttribute('src'))!).origin).toBe(servers.sandboxUrl);
      await screenshot(page, 'upload-release-build');
    } finally {
      await context.close();
    }
  });
});
