/*
 * Shows the installed version and compares it with the latest release that the server reports. One
 * load reads both, storing them in state for drawing and in a ref for code that continues right
 * after the load. It runs quietly on opening, which feeds the dot beside the update row, and again
 * with a loading display when that row is tapped. The tap then ends either in a toast or in the
 * upgrade dialog, whose forced form depends on the installed build and the release.
 */
import { useRef, useState } from 'react';
import { Common } from '@/common/common';
import { global } from '@/common/global';
import { h, sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import type { VersionDataEntity } from '@/entity/app';
import { LoadingType, PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { packageInfo, type PackageInfo } from '@/platform/packageInfo';
import { GlobalRouter } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { showUpgradeDialog } from '@/widget/upgrade/UpgradeDialog';
import { backFromArrow, tapWidget } from '@/widget/widgetUtil';
import appIcon from '@/assets/icon/icon.svg';
import arrowIcon from '@/assets/button/arrow.svg';
import { privacyPolicyUrl, userAgreementUrl } from '../../login/loginSettings';
import { UpgradeLevel, isCompleteRelease, upgradeLevel } from '../consoleDuties';
import { filingNumber, servicePhone } from './drawerSettings';
import styles from './AboutPage.module.css';

const UP_TO_DATE = '当前已是最新版本，无需更新';

/** The installed build as a whole number, or none when the platform gave no readable one. */
function buildOf(info: PackageInfo | undefined): number | undefined {
  // Without package info the text is empty, which the digit test below turns into "no build".
  const text = info?.buildNumber.trim() ?? '';
  // The test accepts digits alone: " 42 " is trimmed and gives 42, while "1.2" gives undefined. It
  // also stops the empty string, which `Number` would turn into 0, a build older than every
  // positive release number.
  return /^\d+$/.test(text) ? Number(text) : undefined;
}

/** Whether the installed build is older than the latest release. */
export function isExistNewVersion(info: PackageInfo | undefined, release: VersionDataEntity | undefined) {
  // An unknown number on either side means no new version, so the dot stays away until both reads
  // have answered.
  const build = buildOf(info);
  if (build === undefined || release?.versionCode === undefined) return false;
  // Strictly older: build 41 against release 42 is true, 42 against 42 is false.
  return build < release.versionCode;
}

/** The app's version, the update check, the agreements, the filing number and the service phone. */
export function AboutPage() {
  const page = usePageState({
    loadingType: LoadingType.easy,
    backgroundColor: palette.greyBox,
    isInitBody: true,
  });
  const [info, setInfo] = useState<PackageInfo>();
  const [release, setRelease] = useState<VersionDataEntity>();
  // The update check reads what its own reload just stored, before the page has redrawn.
  const latest = useRef<{ info?: PackageInfo; release?: VersionDataEntity }>({});

  // Resolves once both reads have been stored or the visit has ended, so a caller can await it and
  // then read `latest`. It asks for neither an error view nor an error toast, because the page is
  // useful without the server's answer.
  const loadData = (showLoading = false) =>
    page.visitNetwork(
      async () => {
        // The platform is read and stored before the server is asked, so the version line is
        // filled even when the request fails. In that case the release from an earlier load stays
        // in place.
        const read = await packageInfo.fromPlatform();
        latest.current.info = read;
        setInfo(read);
        const reply = await ServiceManager.otherService.getVersionInfo();
        latest.current.release = reply.data;
        setRelease(reply.data);
      },
      { showLoading, showNetworkError: false, showErrorToast: false },
    );

  // `showLoading` keeps its default of false here: the first check runs behind the page.
  useOnOpen(() => void loadData());

  // Loads afresh instead of trusting the release read on opening, then decides from the ref. The
  // `info` and `release` of this closure still belong to the drawing in which the row was tapped.
  const onUpgrade = async () => {
    await loadData(true);
    const { info: installed, release: found } = latest.current;
    // The dialog needs a release that is both newer and complete. Passing this line also proves
    // that `found` exists and that the installed build is readable.
    if (!isExistNewVersion(installed, found) || !isCompleteRelease(found)) return Common.sToast(UP_TO_DATE);
    // The user may have left during the load; no dialog may then open over another page.
    if (!page.mounted()) return;
    // The `!` holds because `isExistNewVersion` has already returned false for an unreadable
    // build.
    const forced = upgradeLevel(buildOf(installed)!, found) === UpgradeLevel.forced;
    void showUpgradeDialog(found, forced);
  };

  // The name serves three times: as the link text, as the accessible label and as the title handed
  // to the web page. The brackets lie within the tappable area too.
  const agreement = (name: string, url: string) =>
    tapWidget(
      <span style={{ fontSize: sp(12) }}>
        <span className={styles.bracket}>《</span>
        <span className={styles.link}>{name}</span>
        <span className={styles.bracket}>》</span>
      </span>,
      () => Common.gotoWebViewPage(name, url),
      { label: name },
    );

  return (
    <PageScaffold page={page}>
      <div className={styles.body}>
        <div style={{ height: global.topInset, flex: 'none' }} />
        <div className={styles.back}>
          {backFromArrow(() => GlobalRouter.pop(), { color: palette.darkText })}
        </div>
        <div className={styles.app} style={{ marginTop: w(48), padding: `0 ${uiConfig.horPadding}px` }}>
          <AssetImage src={appIcon} width={w(48)} style={{ borderRadius: w(8) }} />
          <div className={styles.name} style={{ marginLeft: w(14) }}>
            <span style={{ fontSize: sp(16), fontWeight: 500 }}>岚舟校管</span>
            <span className={styles.grey} style={{ fontSize: sp(12) }}>
              Version {info?.version || '0.0.1'}
            </span>
          </div>
        </div>
        {tapWidget(
          <div
            className={styles.card}
            style={{
              height: w(60),
              borderRadius: w(12),
              margin: `${w(33)}px ${uiConfig.horPadding}px ${w(15)}px`,
              padding: `0 ${w(16)}px`,
              fontSize: sp(14),
            }}
          >
            <span className={styles.label}>版本更新</span>
            {isExistNewVersion(info, release) && (
              <span
                role="status"
                aria-label="有新版本"
                className={styles.dot}
                style={{ width: w(8), height: w(8), margin: `0 ${w(5)}px` }}
              />
            )}
            <AssetImage src={arrowIcon} width={w(20)} style={{ opacity: 0.2, transform: 'rotate(180deg)' }} />
          </div>,
          () => void onUpgrade(),
          { label: '版本更新', style: { display: 'block', flex: 'none' } },
        )}
        <div style={{ flex: 1 }} />
        <div className={styles.links}>
          {agreement('用户协议', userAgreementUrl)}
          {agreement('隐私协议', privacyPolicyUrl)}
        </div>
        <span className={styles.grey} style={{ fontSize: sp(12), marginTop: w(16) }}>
          备案号：{filingNumber}
        </span>
        <span className={styles.grey} style={{ fontSize: sp(12), marginTop: w(2) }}>
          客服电话：{servicePhone}
        </span>
        <div style={{ height: h(50) + global.bottomInset, flex: 'none' }} />
      </div>
    </PageScaffold>
  );
}
