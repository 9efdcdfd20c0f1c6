/*
 * Lists the packages on sale, with a tip strip above, a link to the stopped ones and a button that
 * opens an empty editor. `useLoad` runs `loadCoursePackages` under the packages key, which fills
 * the shared cache and returns the list the cache then holds. Cards get no `onRemoved` here: a
 * card's action names the catalogue as changed, and the list is read again because of that.
 * Opening the page also raises the bubble flag that the cards follow.
 */
import { useState } from 'react';
import { global } from '@/common/global';
import { useLoad } from '@/frame/load';
import { PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { dataKeys } from '@/frame/serverData';
import { Pref, sharedPreferences } from '@/common/preferences';
import { RIGHT } from '@/common/rights';
import { sp, w } from '@/common/screenUtil';
import { UIPicker } from '@/frame/uiPicker';
import type { CoursePackageData } from '@/entity/coursePackage';
import { useAppProviders, useUserProvider } from '@/provider/appProviders';
import type { CacheDataProvider } from '@/provider/cacheDataProvider';
import { openPage } from '@/router';
import { AssetImage } from '@/widget/AssetImage';
import { showCoursePackageTipDialog } from '@/widget/tipDialog/tipDialogs';
import { arrow } from '@/widget/widgetUtil';
import { EDirection } from '@/common/enums';
import { CoursePackageListItem, demoBubble } from './CoursePackageListItem';
import { CoursePackageTopTip, useCoursePackageTopTip } from './CoursePackageTopTip';
import { AddPackageButton, PackageList } from './packageListParts';
import tipIcon from '@/assets/button/tip.svg';
import listStyles from './packageList.module.css';
import styles from './coursePackage.module.css';
import { palette } from '@/common/uiConstants';

/**
 * Reads the packages on sale into the shared cache, which the sale forms choose from. Every failure
 * comes back, so that a lost connection shows as one, not as no packages.
 */
async function loadCoursePackages(cache: CacheDataProvider): Promise<CoursePackageData[]> {
  // There is no catch, so a failure reaches `useLoad` after the `finally` block has run.
  // Swallowing it here would make a lost connection look like an empty catalogue.
  try {
    await cache.updateCoursePackages({ passOnEveryFailure: true });
  } finally {
    // Listeners are told after a failure as well as after a success, so widgets reading the cache
    // redraw in either case.
    cache.notifyListeners();
  }
  // This is the cache's own array, not a copy, so the cards write their fold state on the records
  // the cache holds.
  return cache.coursePackages;
}

/** The packages on sale, kept by the catalogue's key, with the doors to the stopped ones and to the editor. */
export function CoursePackageManagePage() {
  const page = usePageState({
    title: '课包管理',
    resizeToAvoidBottomPadding: false,
    backgroundColor: palette.greyBox,
    showEmpty: false,
  });
  const { cacheDataProvider } = useAppProviders();
  const load = useLoad(page, dataKeys.coursePackages, () => loadCoursePackages(cacheDataProvider));
  // Before the first answer the list is empty and the count reads 0. The empty notice below also
  // checks `load.answered`, so it does not appear while the packages are still being read.
  const coursePackages = load.data ?? [];
  const canEdit = useUserProvider().authPermission(RIGHT.packages);
  const [topTip, closeTopTip] = useCoursePackageTopTip();
  // Set before the first cards draw, each time the page opens.
  useState(() => (demoBubble.shown = true));

  // Opening the page stores false under this preference, whatever it held before.
  useOnOpen(() => sharedPreferences.set(Pref.spTrendsCoursePackage, false));

  // The add button needs the packages right and is hidden while the page shows a network error. A
  // card is keyed by its package's id, with the position as the fallback for a record without one,
  // so a card keeps its identity when a package above it leaves the list.
  return (
    <PageScaffold
      page={page}
      action={{
        widget: (
          <span role="button" aria-label="课包说明">
            <AssetImage src={tipIcon} width={w(22)} />
          </span>
        ),
        onTap: () => showCoursePackageTipDialog(UIPicker.openTipSheet),
      }}
      suspension={
        canEdit &&
        !page.isNetworkError && (
          <AddPackageButton
            bottom={w(20) + global.bottomInset}
            onTap={() => void openPage('course/editCoursePackagePage')}
          />
        )
      }
    >
      <div className={listStyles.page}>
        {topTip && <CoursePackageTopTip onClose={closeTopTip} />}
        <PackageList
          countBar={
            <>
              <span>在售课包：{coursePackages.length}</span>
              <span className={styles.countDivider} style={{ height: w(12), margin: `0 ${w(10)}px` }} />
              <button
                type="button"
                className={styles.stoppedLink}
                style={{ fontSize: sp(14) }}
                onClick={() => void openPage('course/stopSaleCoursePackagePage')}
              >
                停售课包
                {arrow(w(12), { color: palette.blue500, direction: EDirection.right })}
              </button>
            </>
          }
          isEmpty={load.answered && coursePackages.length === 0}
          emptyTip="暂时没有课包哦"
          label="在售课包"
          scrollClassName={styles.scroll}
          bottomPadding={w(80) + global.bottomInset}
          onRefresh={load.reload}
        >
          {coursePackages.map((item, index) => (
            <div role="listitem" key={item.id ?? `index-${index}`}>
              <CoursePackageListItem item={item} isOnSale />
            </div>
          ))}
        </PackageList>
      </div>
    </PageScaffold>
  );
}
