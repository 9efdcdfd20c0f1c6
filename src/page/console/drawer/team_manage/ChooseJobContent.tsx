/*
 * Draws the school's job titles as a radio group and reports each new choice to its parent. The
 * titles come from the shared cache if it holds some at the first render, and otherwise from one
 * load that also fills the cache. isAssignable decides per row whether a tap counts, while the
 * chosen title is local state that starts from `initial`.
 */
import { Fragment, useState } from 'react';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type { JobTitle } from '@/entity/employee';
import { useLoad } from '@/frame/load';
import { PageScaffold, usePageState } from '@/frame/pageState';
import { dataKeys } from '@/frame/serverData';
import { useAppProviders, useUserProvider } from '@/provider/appProviders';
import type { CacheDataProvider } from '@/provider/cacheDataProvider';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { noDataWidget } from '@/widget/widgetUtil';
import radioChosen from '@/assets/button/radio_h.svg';
import radioIcon from '@/assets/button/radio.svg';
import radioDisabled from '@/assets/button/radio_disable.svg';
import { isAssignable } from './teamRules';
import styles from './ChooseJobContent.module.css';

/** Reads the job titles into the shared cache, which other screens read them from. */
async function loadJobTitles(cache: CacheDataProvider): Promise<JobTitle[]> {
  // An answer without data counts as an empty list, so the caller can tell "no titles" ([]) from
  // "not loaded" (undefined). The cache is filled before its listeners are told, so they read the
  // new titles.
  const jobTitles = (await ServiceManager.employeeService.getJobTitleList()).data ?? [];
  cache.jobTitles = jobTitles;
  cache.notifyListeners();
  return jobTitles;
}

/**
 * The school's job titles to pick one from, each marked as the user may give it or not. The chosen
 * row is the very record held (pass one from the cached list); `onChoose` hears each new choice.
 */
export function ChooseJobContent({
  onChoose,
  initial,
}: {
  onChoose: (title: JobTitle) => void;
  initial?: JobTitle;
}) {
  const page = usePageState({ onlyBody: true, backgroundColor: palette.white });
  const { cacheDataProvider } = useAppProviders();
  const { userData } = useUserProvider();
  // `initial` is read on the first render only; a parent that passes another one later does not
  // move the choice.
  const [chosen, setChosen] = useState(initial);
  // The titles cached at the start are used as they are; only a school without them asks.
  const [cached] = useState(() =>
    cacheDataProvider.jobTitles.length > 0 ? cacheDataProvider.jobTitles : undefined,
  );
  // With cached titles the load is disabled and the placeholder serves as the data; without them
  // the load runs and there is no placeholder.
  const titles = useLoad(page, dataKeys.jobTitles, () => loadJobTitles(cacheDataProvider), {
    placeholder: cached,
    enabled: cached === undefined,
  });
  // The fallback is for the length test and the map only. The markup still looks at titles.data:
  // undefined draws nothing here, [] draws the empty view, and a filled list draws the radios.
  const jobTitles = titles.data ?? [];

  const tap = (title: JobTitle, assignable: boolean) => {
    // Compares records, not ids: a copy with the same id would count as a new choice, and as
    // `initial` it would leave every row unchecked.
    if (!assignable || title === chosen) return;
    setChosen(title);
    onChoose(title);
  };

  return (
    <PageScaffold page={page}>
      {titles.data === undefined ? null : jobTitles.length === 0 ? (
        <div className={styles.empty} style={{ padding: `${w(20)}px 0` }}>
          {noDataWidget({ itemWidth: w(80) })}
        </div>
      ) : (
        <div role="radiogroup" aria-label="员工职务">
          <div className={styles.heading} style={{ fontSize: sp(16), marginBottom: w(20) }}>
            员工职务
          </div>
          {jobTitles.map((title, index) => {
            // Worked out on each render from the current user, so a change of the user's own title
            // or owner flag opens or bars rows at once.
            const assignable = isAssignable(userData, title);
            // Barred wins over chosen. A starting title the user may not give shows the disabled
            // icon, though aria-checked still says it is the chosen one.
            const icon = !assignable ? radioDisabled : title === chosen ? radioChosen : radioIcon;
            return (
              <Fragment key={title.id ?? `index-${index}`}>
                {index > 0 && (
                  <div className={styles.hairline} style={{ marginLeft: w(32), marginBottom: w(16) }} />
                )}
                <div
                  role="radio"
                  aria-checked={title === chosen}
                  aria-disabled={!assignable}
                  className={styles.row}
                  style={{ paddingBottom: w(16), gap: w(8) }}
                  onClick={() => tap(title, assignable)}
                >
                  <AssetImage src={icon} width={w(24)} />
                  <div className={styles.texts}>
                    <span
                      className={styles.label}
                      style={{
                        fontSize: sp(15),
                        color: assignable ? palette.darkText : palette.secondaryText,
                      }}
                    >
                      {title.name ?? ''}
                      {title.title ?? ''}
                    </span>
                    <span className={styles.note} style={{ fontSize: sp(14), marginTop: w(4) }}>
                      角色说明：{title.note ?? '—'}
                    </span>
                  </div>
                </div>
              </Fragment>
            );
          })}
        </div>
      )}
    </PageScaffold>
  );
}
