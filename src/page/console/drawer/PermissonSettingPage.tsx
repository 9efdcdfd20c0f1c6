import dayjs from 'dayjs';
import { Common } from '@/common/common';
import { readDateText } from '@/common/dateUtil';
import { global } from '@/common/global';
import { sp, w } from '@/common/screenUtil';
import { palette, uiConfig } from '@/common/uiConstants';
import { confirm } from '@/frame/confirm';
import { useAction } from '@/frame/action';
import { useLoad } from '@/frame/load';
import { EmptyView, PageScaffold, usePageState } from '@/frame/pageState';
import { dataKeys } from '@/frame/serverData';
import { UIPicker } from '@/frame/uiPicker';
import { useAppProviders } from '@/provider/appProviders';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { CustomCupertinoSwitchButton } from '@/widget/toggle/CustomToggleButton';
import { tapWidget } from '@/widget/widgetUtil';
import arrowIcon from '@/assets/button/arrow.svg';
import styles from './PermissonSettingPage.module.css';

/** How far ahead a start date may lie: three years, to the end of the year they end in. */
const AHEAD_MS = 94_608_000 * 1000;

/**
 * The dates the start-date picker offers: from the first day of the school's creation month (from
 * 2025-01-01 when that date cannot be read) to the last day of the year that three years from now
 * falls in.
 */
export function startDateRange(schoolCreateDate: string | undefined, now: Date): { min: Date; max: Date } {
  const created = schoolCreateDate ? readDateText(schoolCreateDate) : undefined;
  const min = created ? created.startOf('month').toDate() : new Date(2025, 0, 1);
  const max = dayjs(now.getTime() + AHEAD_MS)
    .endOf('year')
    .startOf('day')
    .toDate();
  return { min, max };
}

/** Whether parents see their children's course progress, and from which date. */
export function PermissonSettingPage() {
  const page = usePageState({ title: '权限管理', isInitBody: false, backgroundColor: palette.greyBox });
  const { cacheDataProvider } = useAppProviders();
  const action = useAction();
  // The holder keeps the settings for the other readers of the cache.
  const load = useLoad(
    page,
    dataKeys.parentView,
    async () => {
      await cacheDataProvider.updatePermissionDatas();
      return cacheDataProvider.permissionEntity ?? null;
    },
    { isEmpty: () => false },
  );
  const entity = load.data ?? undefined;
  const entry = entity?.deductProcessToXcx?.[0];
  const isOn = Common.stringIsNotEmpty(entry?.value);

  const onSetPermission = async (
    value: boolean,
    id: string,
    { date, isShowDialog = true }: { date?: string; isShowDialog?: boolean } = {},
  ) => {
    if (isShowDialog) {
      const sure = await confirm({
        title: '关闭后家长无法看到学员课程进度',
        sureText: '确定',
        cancelText: '取消',
      });
      if (sure !== true) return;
    }
    // The switch shows what the server holds once it is read again.
    await action.run(
      () => ServiceManager.cacheDataService.setPermissionDatas(id, value ? (date ?? '') : ''),
      {
        changes: [dataKeys.parentView],
        done: '操作成功',
      },
    );
  };

  const onChooseTime = (value: boolean, id: string) => {
    if (!value) return void onSetPermission(false, id);
    const { min, max } = startDateRange(global.schoolCreateDate, new Date());
    void UIPicker.showThirdPartyDatePicker(
      (date) =>
        void onSetPermission(true, id, { date: dayjs(date).format('YYYY-MM-DD'), isShowDialog: false }),
      { title: '选定数据展示起始日期', mode: 'ymd', minDate: min, maxDate: max },
    );
  };

  const switchButton = (value: boolean, onToggle: (value: boolean) => void) => (
    <CustomCupertinoSwitchButton
      // A fresh switch for each answer of the server, so that it never shows a local guess.
      key={`${entry?.id}-${entry?.value}`}
      value={value}
      controlled
      width={36}
      height={20}
      onColor={palette.themeGreen}
      onChanged={onToggle}
    />
  );

  const body = !entity ? (
    <EmptyView />
  ) : (
    <div
      className={styles.card}
      style={{ margin: `${w(10)}px ${uiConfig.horPadding}px`, borderRadius: w(8) }}
    >
      <div className={styles.row} style={{ height: w(56), padding: `0 ${w(16)}px`, fontSize: sp(14) }}>
        <span className={styles.label}>课程进度对家长展示</span>
        <span role="switch" aria-label="课程进度对家长展示" aria-checked={isOn} className={styles.switchBox}>
          {switchButton(isOn, (next) => entry?.id !== undefined && onChooseTime(next, entry.id))}
        </span>
      </div>
      {isOn && (
        <>
          <div className={styles.divider} style={{ height: uiConfig.dividerWidth, margin: `0 ${w(16)}px` }} />
          <div className={styles.row} style={{ height: w(56), padding: `0 ${w(16)}px`, fontSize: sp(14) }}>
            <span className={styles.label}>数据展示起始日期</span>
            {tapWidget(
              <span className={styles.date}>
                {entry?.value}
                <AssetImage
                  src={arrowIcon}
                  width={w(16)}
                  style={{ opacity: 0.3, transform: 'rotate(180deg)' }}
                />
              </span>,
              () => entry?.id !== undefined && onChooseTime(true, entry.id),
              { label: '数据展示起始日期' },
            )}
          </div>
        </>
      )}
    </div>
  );

  return <PageScaffold page={page}>{body}</PageScaffold>;
}
