/*
 * Runs the package download against a fake installer and notification shade, with a clock moved by
 * hand. A helper starts a download and records its three callbacks in arrays, and the tests then
 * play the network by reporting bytes, finishing, failing or staying silent. The outcome is read
 * from those arrays, the shade's history, the opened files and the exit calls. Timing matters
 * throughout: notifications follow a one-second tick, the installer a one-second pause, and giving
 * up a stall limit.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeInstaller } from '../../platform/installer/fake';
import {
  DOWNLOAD_STALL_MS,
  DownloadBusyError,
  downloadApk,
  isAllowedPackageUrl,
  percentageOf,
} from './downloadApk';
import { FAKE_APK_PATH, fakeUpdatePhoneEachTest } from './fakeUpdatePhone';

const URL_ = 'http://127.0.0.1:8787/v100/appVersion/package/sized/lanzhou-1.1.0.apk';
const PATH = FAKE_APK_PATH;

const phone = fakeUpdatePhoneEachTest();

/**
 * `started` resolves when the transfer has begun, not when it ends, so tests await it first and
 * steer the download afterwards.
 */
function start({ isShowNotification = true, url = URL_ } = {}) {
  const calls = { progress: [] as number[], done: [] as string[], errors: [] as unknown[] };
  const started = downloadApk(
    url,
    (p) => calls.progress.push(p),
    (path) => calls.done.push(path),
    (error) => calls.errors.push(error),
    '1.1.0',
    { isShowNotification },
  );
  return { calls, started };
}

/**
 * Reduces each notification shown, oldest first, to title, body and bar value; an undefined value
 * is a bar without a percentage.
 */
const faces = () => phone.shade.history.map((n) => [n.title, n.body, n.progress?.value]);

describe('the percentage', () => {
  // Rounding is downwards, so 1023 of 1024 bytes (99.9 percent) gives 99 and 100 is kept for a
  // complete file. More bytes than announced are capped at 100.
  it.each([
    [512, 1024, 50],
    [1023, 1024, 99],
    [1024, 1024, 100],
    [0, 1024, 0],
    [2048, 1024, 100],
  ])('%i of %i bytes is %i', (received, total, percentage) => {
    expect(percentageOf(received, total)).toBe(percentage);
  });
});

describe('the package address', () => {
  // The columns are the address, the strict answer and the loose one. A relative or empty address
  // fails to parse, while ftp and javascript addresses parse but have the wrong protocol; only
  // plain http depends on the build.
  it.each([
    ['https://cdn.example/app.apk', true, true],
    ['http://cdn.example/app.apk', false, true],
    ['ftp://cdn.example/app.apk', false, false],
    ['javascript:alert(1)', false, false],
    ['/relative/app.apk', false, false],
    ['', false, false],
  ])('%s: release build %s, development build %s', (url, strict, loose) => {
    expect(isAllowedPackageUrl(url, true)).toBe(strict);
    expect(isAllowedPackageUrl(url, false)).toBe(loose);
  });
});

describe('a background download', () => {
  it('notifies with the version, refreshes each second, then installs and leaves the app', async () => {
    const { calls, started } = start();
    await started;
    // The set-up sends this one itself, with a v before the version; the refreshes that follow
    // leave the v out, which tells the two apart.
    expect(faces()).toEqual([['岚舟校管v1.1.0', '下载中...', 0]]);
    expect(phone.shade.history[0]).toMatchObject({
      id: 20,
      payload: 'item1',
      smallIcon: 'app_icon',
      onlyAlertOnce: true,
      channel: { id: 'background_download', name: '后台下载', importance: 'max', showBadge: false },
    });
    const download = phone.installer.lastDownload;
    expect(download.path).toBe(PATH);
    download.progress(512, 1024);
    // The bytes change the percentage at once, but the shade learns of it only at the next tick.
    await vi.advanceTimersByTimeAsync(1000);
    expect(faces().at(-1)).toEqual(['岚舟校管1.1.0', '下载中...', 50]);
    download.progress(1024, 1024);
    download.finish();
    await vi.advanceTimersByTimeAsync(0);
    // The last bytes have already reported 100, so completion does not report it a second time.
    expect(calls).toEqual({ progress: [50, 100], done: [PATH], errors: [] });
    expect(phone.installer.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    // The tick and the installer's timer fall due at the same moment. The tick was set up first,
    // so the completed notification is shown before all are cancelled and the package is opened.
    expect(faces().at(-1)).toEqual(['岚舟校管1.1.0', '下载完成', 100]);
    expect(phone.shade.cancelAllCount).toBe(1);
    expect(phone.installer.opened).toEqual([PATH]);
    expect(phone.exit).toHaveBeenCalledTimes(1);
    // The tick that saw 100 stopped its own interval, so five more seconds add nothing.
    const shown = phone.shade.history.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(phone.shade.history).toHaveLength(shown);
  });

  it('stays in the app when no app opens the package', async () => {
    phone.installer.openAnswer = 'noAppToOpen';
    const { started } = start();
    await started;
    phone.installer.lastDownload.finish();
    await vi.advanceTimersByTimeAsync(1000);
    expect(phone.installer.opened).toEqual([PATH]);
    // Only the answer 'done' from the opener leads to an exit.
    expect(phone.exit).not.toHaveBeenCalled();
  });

  it('a forced download shows no notification', async () => {
    const { calls, started } = start({ isShowNotification: false });
    await started;
    phone.installer.lastDownload.progress(300, 1000);
    // The refresh still ticks three times here, but each tick sends nothing when notifications are
    // off.
    await vi.advanceTimersByTimeAsync(3000);
    expect(phone.shade.history).toEqual([]);
    expect(calls.progress).toEqual([30]);
  });
});

describe('a reply without a length', () => {
  it('moves no percentage, runs an open bar, and completes when the transfer ends', async () => {
    const { calls, started } = start();
    await started;
    const download = phone.installer.lastDownload;
    // A total of -1 means the length is unknown, so the byte count is dropped, though it still
    // restarts the stall timer.
    download.progress(4096, -1);
    download.progress(8192, -1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(faces().at(-1)).toEqual(['岚舟校管1.1.0', '下载中...', undefined]);
    expect(calls.progress).toEqual([]);
    download.finish();
    await vi.advanceTimersByTimeAsync(1000);
    // The single 100 comes from completion, since no percentage was reported before it.
    expect(calls).toEqual({ progress: [100], done: [PATH], errors: [] });
    expect(phone.installer.opened).toEqual([PATH]);
  });
});

describe('a download that does not come through', () => {
  // The second case lets the clock run the full stall limit after the last byte, so the download's
  // own timer ends it without any error from the installer.
  it.each([
    ['fails half-way', (d: FakeInstaller['downloads'][number]) => d.fail(new Error('connection reset'))],
    ['stalls', () => vi.advanceTimersByTime(DOWNLOAD_STALL_MS)],
  ])(
    '%s: reports, cancels the notifications, stops refreshing, installs nothing',
    async (_name, breakOff) => {
      const { calls, started } = start();
      await started;
      const download = phone.installer.lastDownload;
      download.progress(512, 1024);
      breakOff(download);
      // A rejected transfer reaches the failure handler through a promise, which needs this turn
      // to run.
      await vi.advanceTimersByTimeAsync(0);
      expect(calls.errors).toHaveLength(1);
      expect(phone.shade.cancelAllCount).toBe(1);
      // Both cases abort the transfer, so a stalled one cannot go on writing to the file.
      expect(download.signal.aborted).toBe(true);
      const shown = phone.shade.history.length;
      await vi.advanceTimersByTimeAsync(5000);
      expect(phone.shade.history).toHaveLength(shown);
      expect(phone.installer.opened).toEqual([]);
      // The file is free again: a new tap downloads anew.
      await start().started;
      // A second entry proves that the failure released the lock; otherwise the new start would
      // have been refused as busy.
      expect(phone.installer.downloads).toHaveLength(2);
    },
  );

  it('keeps waiting while bytes come, however slowly', async () => {
    const { calls, started } = start();
    await started;
    // Each gap is 29 seconds against a limit of 30, and every report restarts the timer, so 116
    // seconds pass in all without a stall.
    for (let i = 1; i <= 4; i++) {
      await vi.advanceTimersByTimeAsync(DOWNLOAD_STALL_MS - 1000);
      phone.installer.lastDownload.progress(i * 100, 1000);
    }
    expect(calls.errors).toEqual([]);
    expect(calls.progress).toEqual([10, 20, 30, 40]);
  });

  // Each row breaks a later step of the set-up. In the last two the first notification is already
  // showing when the step fails, which is why the failure must cancel it.
  it.each<[string, () => void, string]>([
    ['notifications cannot start', () => (phone.shade.failInitialize = new Error('no shade')), URL_],
    ['the phone has no external files directory', () => (phone.installer.directory = undefined), URL_],
    ['the address is no web address', () => {}, 'file:///sdcard/other.apk'],
  ])('when %s: reports and cancels, downloading nothing', async (_name, arrange, url) => {
    arrange();
    const { calls, started } = start({ url });
    // The promise resolves even though the set-up failed: errors go to the callback, not to the
    // caller as a rejection.
    await started;
    expect(calls.errors).toHaveLength(1);
    expect(phone.shade.cancelAllCount).toBe(1);
    expect(phone.installer.downloads).toEqual([]);
  });
});

it('refuses a second download into the same file while one runs', async () => {
  const first = start();
  await first.started;
  const second = start();
  await second.started;
  // The refusal goes only to the second caller and skips the usual failure handling, so the
  // running download is not aborted.
  expect(second.calls.errors).toEqual([expect.any(DownloadBusyError)]);
  expect(phone.installer.downloads).toHaveLength(1);
  expect(first.calls.errors).toEqual([]);
});
