/*
 * Shows a new release and carries out the tap on its update button. Each tap asks for the install
 * permission first, then either opens a package already complete, starts a download inside the
 * dialog (forced), or closes the dialog and starts one shortly after (optional). The download's
 * callbacks feed the progress and path state, which decides between button text and ring. A ref
 * mirrors that state so that a tap still waiting on the permission reads current values rather
 * than those of the render it began in.
 */
import { useEffect, useRef, useState } from 'react';
import closeCircle from '../../assets/button/close_circle.svg';
import upgradePicture from '../../assets/images/upgrade_dialog.svg';
import { Common } from '../../common/common';
import { logger } from '../../common/logger';
import { w } from '../../common/screenUtil';
import { palette, cW500, uiConfig, withOpacity } from '../../common/uiConstants';
import type { VersionDataEntity } from '../../entity/app';
import { installer } from '../../platform/installer';
import { GlobalRouter, useWillPopScope } from '../../router';
import { AssetImage } from '../AssetImage';
import { showDialog } from '../showDialog';
import { tapWidget } from '../widgetUtil';
import { downloadApk, openPackage } from './downloadApk';
import styles from './UpgradeDialog.module.css';

/** The wait between closing the optional dialog and starting its download in the background. */
const BACKGROUND_DOWNLOAD_DELAY_MS = 400;

/**
 * The background download outlives the dialog, so there is no state left for its callbacks to
 * update; its progress goes to the notification instead.
 */
const noop = () => {};

/** Offers the release; a forced one cannot be closed. */
export function showUpgradeDialog(
  version: VersionDataEntity,
  isForce: boolean,
): Promise<boolean | undefined> {
  return showDialog<boolean>(() => <UpgradeDialog version={version} isForce={isForce} />, {
    barrierDismissible: false,
  });
}

/** A white ring of the share done; without one it turns, for a transfer of unknown length. */
function ProgressRing({ value }: { value?: number }) {
  const size = w(24);
  const stroke = w(2.5);
  // A stroke is centred on its path, so half of it on each side must be taken off for the ring to
  // stay inside its box: before scaling, (24 - 2.5) / 2 = 10.75.
  const radius = (size - stroke) / 2;
  // The circumference turns a share into a dash length: with radius 10.75 it is about 67.5, so a
  // value of 0.5 draws a dash of about 33.8.
  const round = 2 * Math.PI * radius;
  // With no value a fixed quarter of the circle is drawn, since a full ring would not be seen to
  // turn.
  const shown = value === undefined ? 0.25 : value;
  // A circle's outline starts at three o'clock, so the dash is rotated by -90 degrees to fill from
  // the top. Leaving out `aria-valuenow` marks the progress bar as indeterminate.
  return (
    <svg
      role="progressbar"
      aria-label="下载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={value === undefined ? undefined : Math.round(value * 100)}
      className={value === undefined ? `${styles.ring} ${styles.spinning}` : styles.ring}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke={palette.white}
        strokeWidth={stroke}
        strokeDasharray={`${round * shown} ${round}`}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}

/**
 * The new release and its update button. A forced update downloads here, its ring filling, and
 * cannot be closed; an optional one closes and downloads in the background with a notification.
 */
export function UpgradeDialog({ version, isForce }: { version: VersionDataEntity; isForce: boolean }) {
  // A whole percentage from 0 to 100; 0 stands both for not started and for no percentage known
  // yet.
  const [progress, setProgress] = useState(0);
  // Set once the file is complete and kept afterwards, so that later taps open the same file.
  const [apkPath, setApkPath] = useState<string>();
  // A download of unknown length moves no progress; this tells the ring it runs all the same.
  const [downloading, setDownloading] = useState(false);
  const live = useRef({
    progress: 0,
    apkPath: undefined as string | undefined,
    downloading: false,
    busy: false,
  });
  // Each render copies the state in. The spread comes first so that `busy`, which has no state of
  // its own, survives.
  live.current = { ...live.current, progress, apkPath, downloading };
  // The download can report after the dialog has gone. The flag is raised in the effect, not just
  // initialised, so that an effect run again after its cleanup sets it back to true.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useWillPopScope(!isForce);

  const onUpgrade = async () => {
    // Taps that come while the last one is still being answered (the permission asked) are one tap.
    if (live.current.busy) return;
    // Set before the first await, so a second tap in the meantime finds it. It is not held for the
    // whole download, because `downloadApk` returns once the transfer has started; from then on
    // `downloading` blocks taps.
    live.current.busy = true;
    try {
      await upgrade();
    } catch (error) {
      logger.error('the update could not be started', error);
    } finally {
      live.current.busy = false;
    }
  };

  const upgrade = async () => {
    // This stands before every other effect, so a refusal leaves no toast, no closed dialog and no
    // download.
    if (!(await installer.requestInstallPermission())) return;
    if (!isForce) Common.sToast('安装包后台下载中');
    // Read after the await, since the state may have moved while the permission was being asked.
    const now = live.current;
    // Both tests are needed: `downloading` covers a transfer still at 0 or of unknown length, and
    // also the moment when the last bytes have set 100 but the path has not arrived yet.
    if (now.downloading || (now.progress >= 1 && now.progress <= 99)) return;
    if (now.progress === 100 && now.apkPath !== undefined) {
      await openPackage(now.apkPath);
      return;
    }
    const url = version.appDownloadUrl ?? '';
    const versionName = version.versionName ?? '';
    if (isForce) {
      // The ref is set at once, because the state reaches it only with the next render.
      live.current.downloading = true;
      setDownloading(true);
      await downloadApk(
        url,
        (value) => {
          if (mounted.current) setProgress(value);
        },
        (path) => {
          if (!mounted.current) return;
          // Progress is already 100 here, as completion reports it before handing over the path;
          // the two together make the next tap open the file.
          setApkPath(path);
          setDownloading(false);
        },
        () => {
          if (!mounted.current) return;
          // Back at 0 the ring gives way to the text and the guard above lets a new tap start
          // over.
          setProgress(0);
          setDownloading(false);
        },
        versionName,
        { isShowNotification: false },
      );
      return;
    }
    // If the dialog went away while the permission was asked, a pop would close whatever stands on
    // top now.
    if (mounted.current) GlobalRouter.pop(true);
    // The timer does not depend on the dialog being mounted, and no options are passed, so the
    // notification is shown by default.
    setTimeout(() => void downloadApk(url, noop, noop, noop, versionName), BACKGROUND_DOWNLOAD_DELAY_MS);
  };

  // The ring stays full at 100, so a forced dialog whose installer did not open keeps it while
  // taps open the file again.
  const showRing = isForce && (progress !== 0 || downloading);
  const text = (color: string, fontSize: number, fontWeight?: number) => ({ color, fontSize, fontWeight });

  // A progress of 0 goes to the ring as undefined, so it turns until the first whole percent. The
  // button's label stays the same when the ring replaces the text, so it can still be found by
  // that name.
  return (
    <div className={styles.dialog} role="dialog" aria-label="版本更新" style={{ borderRadius: w(10) }}>
      <div className={styles.stack} style={{ width: w(307), height: w(320) }}>
        <AssetImage src={upgradePicture} width={w(307)} height={w(320)} />
        <div
          className={styles.panel}
          style={{
            left: w(30),
            right: w(30),
            bottom: w(18),
            height: w(200),
            borderRadius: `${w(12)}px ${w(12)}px ${w(30)}px ${w(30)}px`,
            backdropFilter: 'blur(47px)',
            WebkitBackdropFilter: 'blur(47px)',
            backgroundColor: withOpacity(palette.white, 80),
            border: `${w(1)}px solid ${withOpacity(palette.white, 78)}`,
          }}
        >
          <div className={styles.panelBody} style={{ padding: w(12) }}>
            <p style={text(palette.darkText, uiConfig.textFontSize14, cW500)}>
              岚舟校管新版来啦，马上更新尝鲜吧！
            </p>
            <p style={{ ...text(palette.darkIcon, uiConfig.textFontSize14), marginTop: w(16) }}>
              更新包大小：{version.packageSize ?? 0}MB
            </p>
            <p style={{ ...text(palette.darkIcon, uiConfig.textFontSize14), marginTop: w(6) }}>
              最新版本号：{version.versionName}
            </p>
            <p style={{ ...text(palette.darkText, uiConfig.textFontSize12, cW500), marginTop: w(24) }}>
              更新内容：
            </p>
            <p style={{ ...text(palette.darkIcon, uiConfig.textFontSize12), marginTop: w(14) }}>
              {version.note ?? ''}
            </p>
          </div>
        </div>
      </div>
      {tapWidget(
        <div
          className={styles.button}
          style={{ width: w(120), height: w(44), borderRadius: w(22), marginTop: w(24) }}
        >
          {showRing ? (
            <ProgressRing value={progress === 0 ? undefined : progress / 100} />
          ) : (
            <span style={text(palette.white, uiConfig.textFontSize16, cW500)}>立即更新</span>
          )}
        </div>,
        () => void onUpgrade(),
        { label: '立即更新' },
      )}
      {!isForce &&
        tapWidget(
          <AssetImage
            src={closeCircle}
            width={w(20)}
            color={withOpacity(palette.white, 80)}
            style={{ marginTop: w(24) }}
          />,
          () => GlobalRouter.pop(),
          { label: '关闭' },
        )}
    </div>
  );
}
