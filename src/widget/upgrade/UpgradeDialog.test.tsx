/*
 * Renders the dialog on a faked phone under a fake clock and follows a tap to its end: permission,
 * download, ring, installer, exit. The toast and the router's pop are stubbed, so closing shows
 * only as a recorded call and the dialog stays rendered. A forced update is driven through the
 * fake's last download, whose progress, finish and fail calls stand in for the network. An
 * optional one is checked by the clock, since its download starts only after a delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '../../common/common';
import { VersionDataEntity } from '../../entity/app';
import { GlobalRouter } from '../../router';
import { FAKE_APK_PATH, fakeUpdatePhoneEachTest } from './fakeUpdatePhone';
import { UpgradeDialog } from './UpgradeDialog';

const PATH = FAKE_APK_PATH;
const release = (init: Partial<VersionDataEntity> = {}) =>
  new VersionDataEntity({
    versionCode: 2,
    versionMin: 2,
    versionName: '1.1.0',
    note: '修复已知问题',
    packageSize: 28,
    appDownloadUrl: 'http://127.0.0.1/v100/appVersion/package/sized/lanzhou-1.1.0.apk',
    ...init,
  });

const phone = fakeUpdatePhoneEachTest((run) => act(run));
let toast: ReturnType<typeof spyToast>;
let pop: ReturnType<typeof spyPop>;
const spyToast = () => vi.spyOn(Common, 'sToast').mockImplementation(() => {});
const spyPop = () => vi.spyOn(GlobalRouter, 'pop').mockImplementation(() => true);

beforeEach(() => {
  toast = spyToast();
  pop = spyPop();
});

/** A tap on the button, then what it set going; taps are spaced beyond the double-tap window. */
async function tapUpgrade() {
  await act(async () => {
    // The closing zero-length advance lets the pending promises run, from the permission answer
    // through the download's set-up, so after a forced tap `lastDownload` already exists.
    await vi.advanceTimersByTimeAsync(400);
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await vi.advanceTimersByTimeAsync(0);
  });
}
/**
 * The query gives null instead of throwing when no ring is drawn, so it serves for presence and
 * absence alike.
 */
const ring = () => screen.queryByRole('progressbar', { name: '下载进度' });

describe('the release it shows', () => {
  it('reads the release, and a missing package size as 0', () => {
    // The overrides are spread last, so an explicit undefined replaces the default 28 and the
    // dialog's own fallback to 0 is what gets tested.
    render(<UpgradeDialog version={release({ packageSize: undefined })} isForce={false} />);
    expect(screen.getByText('岚舟校管新版来啦，马上更新尝鲜吧！')).toBeTruthy();
    expect(screen.getByText('更新包大小：0MB')).toBeTruthy();
    expect(screen.getByText('最新版本号：1.1.0')).toBeTruthy();
    expect(screen.getByText('修复已知问题')).toBeTruthy();
  });

  it.each([
    [false, true],
    [true, false],
  ])('forced %s: a close button %s', (isForce, closable) => {
    render(<UpgradeDialog version={release()} isForce={isForce} />);
    expect(screen.queryByRole('button', { name: '关闭' }) !== null).toBe(closable);
  });
});

describe('a forced update', () => {
  it('fills the ring, keeps the package, and opens the same file again at 100', async () => {
    // Any answer but 'done' keeps the app from exiting, which leaves the dialog up with a finished
    // package to open again.
    phone.installer.openAnswer = 'noAppToOpen';
    render(<UpgradeDialog version={release()} isForce />);
    await tapUpgrade();
    expect(toast).not.toHaveBeenCalled();
    // This also proves the ring is there: a missing ring would give undefined, which toBeNull
    // rejects.
    expect(ring()?.getAttribute('aria-valuenow')).toBeNull();
    const download = phone.installer.lastDownload;
    act(() => download.progress(512, 1024));
    expect(ring()?.getAttribute('aria-valuenow')).toBe('50');
    // A tap at 50 percent ends at the guard for a running download, so no second one starts.
    await tapUpgrade();
    expect(phone.installer.downloads).toHaveLength(1);
    act(() => download.progress(1024, 1024));
    // The package is handed to the installer 1000 ms after the transfer ends, hence the advance
    // after finish.
    await act(async () => {
      download.finish();
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(phone.installer.opened).toEqual([PATH]);
    expect(ring()?.getAttribute('aria-valuenow')).toBe('100');
    // At 100 with the path stored, the tap goes straight to opening the file, without a new
    // download or a second's wait.
    await tapUpgrade();
    expect(phone.installer.opened).toEqual([PATH, PATH]);
    expect(phone.installer.downloads).toHaveLength(1);
    expect(phone.shade.history).toEqual([]);
  });

  it('leaves the app once the installer opens', async () => {
    render(<UpgradeDialog version={release()} isForce />);
    await tapUpgrade();
    // No progress was reported here, so completion itself moves the percentage from 0 to 100
    // before the installer is called.
    await act(async () => {
      phone.installer.lastDownload.finish();
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(phone.exit).toHaveBeenCalledTimes(1);
  });

  it('shows a turning ring for a package of unknown length, and only one download', async () => {
    render(<UpgradeDialog version={release()} isForce />);
    await tapUpgrade();
    // A total of -1 reports no percentage, so progress stays 0 and only the downloading flag keeps
    // the ring up and blocks the next tap.
    act(() => phone.installer.lastDownload.progress(4096, -1));
    expect(ring()).not.toBeNull();
    expect(ring()?.getAttribute('aria-valuenow')).toBeNull();
    await tapUpgrade();
    expect(phone.installer.downloads).toHaveLength(1);
  });

  it('gives the button back after a broken download, and a tap downloads anew', async () => {
    render(<UpgradeDialog version={release()} isForce />);
    await tapUpgrade();
    act(() => phone.installer.lastDownload.progress(300, 1000));
    // The zero-length advance delivers the rejection; the error callback then sets progress back
    // from 30 to 0 and clears the downloading flag, which brings the text back and lets the next
    // tap through.
    await act(async () => {
      phone.installer.lastDownload.fail(new Error('connection reset'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(ring()).toBeNull();
    expect(screen.getByText('立即更新')).toBeTruthy();
    await tapUpgrade();
    expect(phone.installer.downloads).toHaveLength(2);
  });
});

describe('an optional update', () => {
  it('toasts, closes, and downloads in the background 400 ms later', async () => {
    render(<UpgradeDialog version={release({ versionMin: 1 })} isForce={false} />);
    // The click comes at 400 ms and its timer is due at 800. Advancing 399 stops one millisecond
    // short, and the single millisecond further down starts the download.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
      fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
      await vi.advanceTimersByTimeAsync(399);
    });
    expect(toast).toHaveBeenCalledWith('安装包后台下载中');
    expect(pop).toHaveBeenCalledWith(true);
    expect(phone.installer.downloads).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(phone.installer.downloads).toHaveLength(1);
    expect(phone.shade.history[0]).toMatchObject({ title: '岚舟校管v1.1.0', body: '下载中...' });
  });

  it('the close button closes it without downloading', async () => {
    render(<UpgradeDialog version={release()} isForce={false} />);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // An empty argument list tells the close button's pop from the upgrade's, which passes true.
    expect(pop).toHaveBeenCalledWith();
    expect(phone.installer.downloads).toHaveLength(0);
  });
});

it.each([false, true])('forced %s: a refused install right leaves everything as it was', async (isForce) => {
  phone.installer.installPermission = false;
  render(<UpgradeDialog version={release()} isForce={isForce} />);
  await tapUpgrade();
  // The wait outlasts the 400 ms background delay, so a download wrongly scheduled after the
  // refusal would show up here.
  await act(() => vi.advanceTimersByTimeAsync(1000));
  expect(toast).not.toHaveBeenCalled();
  expect(pop).not.toHaveBeenCalled();
  expect(phone.installer.downloads).toHaveLength(0);
  expect(screen.getByText('立即更新')).toBeTruthy();
});
