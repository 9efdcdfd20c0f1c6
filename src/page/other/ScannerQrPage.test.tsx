/*
 * Drives the scanner page with a fake camera and checks when the camera pauses, resumes and is
 * released. A test opens the page inside a Navigator, lets the fake camera see a code and then
 * looks at the dialog, the toast or the camera's own flags. The `camera` variable is shared, but
 * each test gets a fresh one before its page is rendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../common/logger';
import { setScannerPlatform } from '../../platform/scanner';
import { FakeScanner } from '../../platform/scanner/fake';
import { Navigator } from '../../router';
import { ScannerQrPage } from './ScannerQrPage';

let camera: FakeScanner;

async function openScanner() {
  const view = render(<Navigator home={<ScannerQrPage />} />);
  // The page attaches its listener only after the promise of the opened camera resolves, so a test
  // waits before it shows a code.
  await waitFor(() => expect(camera.opened).toBe(1));
  return view;
}

/**
 * `act` flushes the update, so the dialog can be queried directly afterwards.
 */
const show = (format: string, text?: string) => act(() => camera.show({ format, text }));
const codeDialog = () => screen.queryByRole('dialog', { name: '二维码' });

function switchApp(hidden: boolean) {
  // An own property on `document` hides the inherited getter. It is configurable so that a second
  // call can redefine it and the clean-up can delete it.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
}

beforeEach(() => {
  camera = new FakeScanner();
  setScannerPlatform(camera);
});

afterEach(() => {
  setScannerPlatform(undefined);
  vi.restoreAllMocks();
  // Deleting the own property uncovers the inherited getter again.
  Reflect.deleteProperty(document, 'hidden');
});

describe('a QR code', () => {
  it.each([
    ['its text', 'https://lanzhou.example/sign/42', 'https://lanzhou.example/sign/42'],
    ['"未知" for a code without text', undefined, '未知'],
  ])('pauses the camera and shows %s', async (_, text, shown) => {
    await openScanner();
    show('QR_CODE', text);
    expect(camera.paused).toBe(true);
    expect(codeDialog()?.textContent).toContain(shown);
  });

  it('"确定" leaves the camera paused until the app goes away and comes back', async () => {
    await openScanner();
    show('QR_CODE', 'first');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(codeDialog()).toBeNull());
    // The paused camera must not bring up a dialog for this code.
    show('QR_CODE', 'second');
    expect(codeDialog()).toBeNull();

    switchApp(true);
    expect(camera.paused).toBe(true);
    switchApp(false);
    // Coming back resumes the camera, although it was "确定" that had paused it.
    expect(camera.paused).toBe(false);
    show('QR_CODE', 'third');
    expect(codeDialog()?.textContent).toContain('third');
  });

  it('"取消" scans on', async () => {
    await openScanner();
    show('QR_CODE', 'first');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(codeDialog()).toBeNull());
    expect(camera.paused).toBe(false);
  });
});

describe('other codes and failures', () => {
  it('a code of another format shows "未识别" and the camera keeps running', async () => {
    await openScanner();
    show('CODE_128', '6901234567892');
    await screen.findByText('未识别');
    expect(camera.paused).toBe(false);
    expect(codeDialog()).toBeNull();
  });

  it('a camera that cannot be opened is told, and the page keeps its title and back arrow', async () => {
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    // Set before rendering, because the page asks for the camera as soon as it opens.
    camera.failWith = new DOMException('Permission denied', 'NotAllowedError');
    render(<Navigator home={<ScannerQrPage />} />);
    await screen.findByText('无法打开相机，请检查相机权限');
    expect(screen.getByRole('heading', { name: '扫一扫' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('leaving the page releases the camera', async () => {
    const view = await openScanner();
    view.unmount();
    await waitFor(() => expect(camera.disposed).toBe(true));
  });
});
