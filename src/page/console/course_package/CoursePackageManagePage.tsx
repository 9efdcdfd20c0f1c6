import { useRef, useState } from 'react';
import { global } from '@/common/global';
import { PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { Pref, sharedPreferences } from '@/common/preferences';
import { RIGHT } from '@/common/rights';
import { sp, w } from '@/common/screenUtil';
import { UIPicker } from '@/frame/uiPicker';
import type { CoursePackageData } from '@/entity/coursePackage';
import { useAppProviders, useCacheDataProvider, useUserProvider } from '@/provider/appProviders';
import { openPage } from '@/router';
import { AssetImage } from '@/widget/AssetImage';
import { showCoursePackageTipDialog } from '@/widget/tipDialog/tipDialogs';
import { arrow } from '@/widget/widgetUtil';
import { EDirection } from '@/common/enums';
import { CoursePackageListItem, demoBubble } from './CoursePackageListItem';
import { SAVED_WITHOUT_RELOAD } from './EditCoursePackagePage';
import { CoursePackageTopTip, useCoursePackageTopTip } from './CoursePackageTopTip';
import { AddPackageButton, PackageList } from './packageListParts';
import tipIcon from '@/assets/button/tip.svg';
import listStyles from './packageList.module.css';
import styles from './coursePackage.module.css';
import { palette } from '@/common/uiConstants';

/** The packages on sale, from the shared cache, with the doors to the stopped ones and to the editor. */
export function CoursePackageManagePage() {
  const reload = useRef<() => void>(() => {});
  const page = usePageState({
    title: '课包管理',
    resizeToAvoidBottomPadding: false,
    backgroundColor: palette.greyBox,
    showEmpty: false,
    onReloadData: () => reload.current(),
  });
  const { cacheDataProvider } = useAppProviders();
  const { coursePackages } = useCacheDataProvider();
  const canEdit = useUserProvider().authPermission(RIGHT.packages);
  const [topTip, closeTopTip] = useCoursePackageTopTip();
  // Set before the first cards draw, each time the page opens.
  useState(() => (demoBubble.shown = true));

  const loadData = (showLoading = false) =>
    page.visitNetwork(
      async () => {
        try {
          // Every failure comes back, so that a lost connection shows as one, not as no packages.
          await cacheDataProvider.updateCoursePackages({ passOnEveryFailure: true });
        } finally {
          cacheDataProvider.notifyListeners();
        }
        return true;
      },
      { showLoading, showNetworkError: true },
    );
  reload.current = () => {
    page.setNetworkError(false);
    void loadData(true);
  };

  useOnOpen(() => {
    void loadData();
    sharedPreferences.set(Pref.spTrendsCoursePackage, false);
  });

  const openStopped = async () => {
    await openPage('course/stopSaleCoursePackagePage');
    void loadData();
  };

  // A package stored without the cache reloaded: what the cache holds is no longer the truth.
  const afterEditor = (result: unknown) => {
    if (result === SAVED_WITHOUT_RELOAD) page.setNetworkError(true);
  };

  const removeFromCache = (item: CoursePackageData) => () => {
    const at = cacheDataProvider.coursePackages.indexOf(item);
    if (at >= 0) cacheDataProvider.coursePackages.splice(at, 1);
    cacheDataProvider.notifyListeners();
  };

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
            onTap={() => void openPage('course/editCoursePackagePage').then(afterEditor)}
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
                onClick={() => void openStopped()}
              >
                停售课包
                {arrow(w(12), { color: palette.blue500, direction: EDirection.right })}
              </button>
            </>
          }
          isEmpty={coursePackages.length === 0}
          emptyTip="暂时没有课包哦"
          label="在售课包"
          scrollClassName={styles.scroll}
          bottomPadding={w(80) + global.bottomInset}
          onRefresh={() => loadData()}
        >
          {coursePackages.map((item, index) => (
            <div role="listitem" key={item.id ?? `index-${index}`}>
              <CoursePackageListItem
                item={item}
                isOnSale
                onRemoved={removeFromCache(item)}
                onEditorClosed={afterEditor}
              />
            </div>
          ))}
        </PackageList>
      </div>
    </PageScaffold>
  );
}
