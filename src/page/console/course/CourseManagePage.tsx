import { useEffect, useRef, useState } from 'react';
import { global } from '@/common/global';
import { Pref, sharedPreferences } from '@/common/preferences';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import { confirm } from '@/frame/confirm';
import { useLoad } from '@/frame/load';
import { PageScaffold, useOnOpen, usePageState } from '@/frame/pageState';
import { dataKeys } from '@/frame/serverData';
import { useAppProviders, useCacheDataProvider } from '@/provider/appProviders';
import { AssetImage } from '@/widget/AssetImage';
import { RefreshIndicator } from '@/widget/refresh/RefreshIndicator';
import { CourseWidget } from './CourseWidget';
import tipIcon from '@/assets/button/tip.svg';
import styles from './courseManage.module.css';

function onShowTip() {
  const orange = { color: palette.tangerine };
  void confirm({
    title: '为什么要创建科目？',
    content: (
      <div className={styles.tipLine} style={{ fontSize: sp(14), gap: w(6) }}>
        <span className={styles.dot} style={{ width: w(6), height: w(6) }} />
        <span>
          用于 <span style={orange}>分类统计</span> 和 <span style={orange}>智能推荐</span>
        </span>
      </div>
    ),
    sureText: '我知道了',
    showCancel: false,
  });
}

/**
 * The school's subjects by category. The cards stand on the very records of the subject cache, so
 * what they change is what every other reader of the cache sees. The page shows the cache's list as
 * of its own last load: a reload by someone else (a change notice from the server) leaves the cards
 * the user is working in as they are, and the next load of the page takes the new list.
 */
export function CourseManagePage() {
  const page = usePageState({ title: '机构科目', backgroundColor: palette.greyBox });
  const { cacheDataProvider } = useAppProviders();
  // Redraws whenever the holder notifies: a sub-category made in a picker stands in these records.
  useCacheDataProvider();
  const [types, setTypes] = useState(() => cacheDataProvider.courseTypes);
  const list = useRef(types);
  list.current = types;

  const load = useLoad(
    page,
    dataKeys.subjects,
    async () => {
      await cacheDataProvider.updateCourseTypes();
      const loaded = cacheDataProvider.courseTypes;
      setTypes(loaded);
      return loaded;
    },
    { isEmpty: (loaded) => loaded.length === 0 },
  );

  useOnOpen(() => sharedPreferences.set(Pref.spTrendsCourseType, false));
  // The next visit starts with every card closed and no bar open.
  useEffect(
    () => () => {
      for (const type of list.current) {
        type.isExpanded = false;
        for (const course of type.children ?? []) course.isEditing = false;
      }
    },
    [],
  );

  return (
    <PageScaffold
      page={page}
      action={{
        widget: (
          <span
            role="button"
            aria-label="科目说明"
            className={styles.tipIcon}
            style={{ width: global.isPad ? w(32) : w(48) }}
          >
            <AssetImage src={tipIcon} width={w(22)} />
          </span>
        ),
        onTap: onShowTip,
      }}
    >
      <RefreshIndicator onRefresh={load.reload} color={palette.themeGreen} className={styles.fill}>
        <div
          className={styles.scroll}
          style={{ padding: `${w(10)}px ${w(12)}px ${w(10) + global.bottomInset}px` }}
        >
          {types.map((type, index) => (
            <CourseWidget key={type.id ?? index} courseType={type} />
          ))}
        </div>
      </RefreshIndicator>
    </PageScaffold>
  );
}
