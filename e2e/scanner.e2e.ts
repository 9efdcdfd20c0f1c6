/*
 * Tests the scanner with video files that the browser plays as its camera picture. cameraFilming
 * draws a barcode into such a file, openScanner starts a browser on it and opens a scanner page,
 * and the tests follow what the page does with the code it sees. The film repeats, so the same
 * code stays in view and can be found again whenever scanning resumes. A last test opens the
 * scanner on an ordinary phone, where no camera can be opened.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  BarcodeFormat,
  DataMatrixWriter,
  EncodeHintType,
  QRCodeWriter,
  type BitMatrix,
} from '@zxing/library';
import type { Browser, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openPhone, openPhoneWithCamera, screenshot, settled } from './support';

/**
 * Header, planes and centring all use this size. Both numbers have to be even, as the colour
 * planes are halved in each direction.
 */
const WIDTH = 640;
const HEIGHT = 480;

/**
 * A video file for Chromium's fake camera: a few frames of a code drawn black on white in the
 * middle of the picture, in the raw YUV 4:2:0 form (.y4m) that the camera plays over and over.
 */
function cameraFilming(name: string, matrix: BitMatrix, scale: number): string {
  // One brightness byte per pixel, in video range: 235 is white and 16, written below, is black.
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235);
  // Centres the code: a matrix 33 wide at scale 8 covers 264 pixels, so it starts at (640 - 264) /
  // 2 = 188. The enlarged code has to fit the picture, which at scale 8 allows at most 60 modules
  // in height.
  const left = Math.floor((WIDTH - matrix.getWidth() * scale) / 2);
  const top = Math.floor((HEIGHT - matrix.getHeight() * scale) / 2);
  // Dividing by the scale maps a block of pixels back to one module; at scale 8, pixels 0 to 7 all
  // read column 0.
  for (let y = 0; y < matrix.getHeight() * scale; y++)
    for (let x = 0; x < matrix.getWidth() * scale; x++)
      if (matrix.get(Math.floor(x / scale), Math.floor(y / scale))) luma[(top + y) * WIDTH + left + x] = 16;
  // Two colour planes of a quarter of the pixels each, 153600 bytes together; 128 is neutral, so
  // the picture has no colour.
  const chroma = Buffer.alloc((WIDTH * HEIGHT) / 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const dir = join(tmpdir(), 'scanner-e2e');
  mkdirSync(dir, { recursive: true });
  const file = join(dir, `${name}.y4m`);
  // At 10 frames per second, the five equal frames written below make a film of half a second.
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, frame, frame, frame, frame, frame]));
  return file;
}

const QR_TEXT = 'https://lanzhou.example/sign/42';
/**
 * Size 0 makes the writer return one cell per module, and the scale of 8 does the enlarging. The
 * margin of 4 modules is the blank border that a QR reader needs around the code.
 */
const qrFilm = () =>
  cameraFilming(
    'qr',
    new QRCodeWriter().encode(QR_TEXT, BarcodeFormat.QR_CODE, 0, 0, new Map([[EncodeHintType.MARGIN, 4]])),
    8,
  );
const dataMatrixFilm = () =>
  cameraFilming(
    'data-matrix',
    new DataMatrixWriter().encode('ORDER-1024', BarcodeFormat.DATA_MATRIX, 0, 0, new Map()),
    14,
  );

let browser: Browser | undefined;
afterEach(async () => {
  await browser?.close();
  browser = undefined;
});

async function openScanner(film: string, label: string): Promise<Page> {
  const phone = await openPhoneWithCamera(film);
  // Stored before the navigation, so that afterEach closes the browser even if the page fails to
  // open.
  browser = phone.browser;
  await phone.page.goto('/devpages.html#signin');
  await phone.page.getByRole('button', { name: label }).click();
  return phone.page;
}

const codeDialog = (page: Page) => page.getByRole('dialog', { name: '二维码' });
/**
 * Gives undefined when there is no video element, so a missing camera picture fails both the true
 * and the false expectation.
 */
const cameraPaused = (page: Page) =>
  page.evaluate(() => document.querySelector<HTMLVideoElement>('video[aria-label="相机画面"]')?.paused);

/** The app goes to the background and comes back, as the phone tells a page. */
async function switchAwayAndBack(page: Page) {
  for (const hidden of [true, false])
    await page.evaluate((value) => {
      // configurable allows the second round to define the property again; without it that call
      // would throw.
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden);
}

describe('the QR scanner on a camera', () => {
  it('shows the text of a QR code; after "确定" it stays paused until the app comes back', async () => {
    const page = await openScanner(qrFilm(), 'Scanner Qr Page');
    await codeDialog(page).waitFor({ timeout: 10_000 });
    await expect(codeDialog(page).textContent()).resolves.toContain(QR_TEXT);
    // Lets the dialog's animations finish, so the screenshot doesn't catch it half faded in.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await screenshot(page, 'scanner-qr-code');
    await expect(cameraPaused(page)).resolves.toBe(true);

    await page.getByRole('button', { name: '确定' }).click();
    await codeDialog(page).waitFor({ state: 'detached' });
    // The code is still in front of the camera, so a scanner that was still running would have
    // time to find it again here.
    await page.waitForTimeout(1200);
    await expect(codeDialog(page).count()).resolves.toBe(0);

    await switchAwayAndBack(page);
    await codeDialog(page).waitFor({ timeout: 10_000 });
  });

  it('"取消" scans on and finds the code again', async () => {
    const page = await openScanner(qrFilm(), 'Scanner Qr Page');
    await codeDialog(page).waitFor({ timeout: 10_000 });
    // The camera may find the code again while the first dialog is still fading out.
    await codeDialog(page).evaluate((dialog) => dialog.setAttribute('data-answered', ''));
    // The mark set above lets the selector below skip the answered dialog, so only a newly opened
    // one can satisfy the wait.
    await page.getByRole('button', { name: '取消' }).click();
    await page
      .locator('[role="dialog"][aria-label="二维码"]:not([data-answered])')
      .waitFor({ timeout: 10_000 });
  });

  it('a code that is not QR shows "未识别" and the camera keeps running', async () => {
    const page = await openScanner(dataMatrixFilm(), 'Scan Page');
    await page.getByText('未识别').waitFor({ timeout: 10_000 });
    await screenshot(page, 'scanner-not-qr');
    // Unlike a QR code, which pauses the picture behind its dialog, an unrecognised code leaves
    // the video playing and opens no dialog.
    await expect(cameraPaused(page)).resolves.toBe(false);
    await expect(codeDialog(page).count()).resolves.toBe(0);
  });
});

describe('the QR scanner without a camera', () => {
  it('says so and keeps its back arrow and title, which lead back', async () => {
    const phone = await openPhone();
    browser = undefined;
    const page = phone.page;
    // This phone isn't held in the shared browser variable, so its context is closed here, whether
    // the test passes or fails.
    try {
      await page.goto('/devpages.html#signin');
      await page.getByRole('button', { name: 'Scanner Qr Page' }).click();
      await page.getByText('无法打开相机，请检查相机权限').waitFor();
      await page.getByRole('heading', { name: '扫一扫' }).waitFor();
      await settled(page);
      await screenshot(page, 'scanner-no-camera');
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByRole('button', { name: 'Scanner Qr Page' }).waitFor();
    } finally {
      await phone.context.close();
    }
  });
});
