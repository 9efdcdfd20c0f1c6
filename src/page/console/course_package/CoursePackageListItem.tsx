/*
 * Shows one course package and lets a user with the packages right edit it, stop or resume its
 * sale, or delete it. A tap on the menu button leads through `openMenu` to the editor,
 * `changeState` or `deletePackage`; the last two send a request, name the catalogue as changed and
 * tell the parent only on success. Fold state and bubble flag are plain fields on shared objects,
 * so each write to them is followed by `recordChanged`, which redraws the cards subscribed through
 * `useSharedRecord`.
 */
import { CustomDateUtil, TimeFormat } from '@/common/dateUtil';
import { RIGHT } from '@/common/rights';
import { sp, w } from '@/common/screenUtil';
import { palette, cW500 } from '@/common/uiConstants';
import { useAction } from '@/frame/action';
import { confirm } from '@/frame/confirm';
import { dataKeys } from '@/frame/serverData';
import { recordChanged, useSharedRecord } from '@/frame/sharedRecord';
import { UIPicker, type BottomDialogData } from '@/frame/uiPicker';
import type { CoursePackageData } from '@/entity/coursePackage';
import { useUserProvider } from '@/provider/appProviders';
import { openPage } from '@/router';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { ClipPath, CourseItemTopBarClipper } from '@/widget/chart/clippers';
import { CustomPaint } from '@/widget/painter/CustomPaint';
import { IncomeArrowFramePainter } from '@/widget/painter/DashPathPainter';
import { coursePackageOfferWidget } from './coursePackageOfferWidget';
import moreIcon from '@/assets/button/more.svg';
import closeIcon from '@/assets/button/delete_black.svg';
import listStyles from './packageList.module.css';
import styles from './coursePackage.module.css';

/**
 * The sample-package bubble, one flag for the whole app: set each time the package list opens,
 * cleared by closing any bubble or opening any card's menu. Every card follows it.
 */
export const demoBubble = { shown: false };

/**
 * Builds the delete row from the package's state, not from the list it stands in. Only `isDelete
 * === 1` gives an enabled row; 0 and undefined both give the grey one, whose red subtitle states
 * the reason.
 */
function deleteRow(item: CoursePackageData): BottomDialogData {
  return item.isDelete === 1
    ? {
        title: '删除',
        subTitle: '课包删除后，无法恢复使用',
        titleStyle: { color: palette.darkText },
        subTitleStyle: { color: palette.secondaryText },
        enable: true,
      }
    : {
        title: '删除',
        subTitle: '该课包下有历史销售数据，不可删除',
        titleStyle: { color: palette.faintText },
        subTitleStyle: { color: palette.red500 },
        enable: false,
      };
}

export interface CoursePackageListItemProps {
  item: CoursePackageData;
  /** The card stands in the on-sale list (its menu stops the sale) or the stopped list (it resumes it). */
  isOnSale: boolean;
  /**
   * Runs once the package has left this list: its sale was stopped or resumed, or it was deleted.
   * The packages on sale read themselves again without it.
   */
  onRemoved?: () => void;
  /**
   * Colours both the name bar and the round menu button; the default is `palette.moneyGreen`.
   */
  topBarColor?: string;
}

/** The card of one course package: its name, its offers folded or unfolded, its dates and its menu. */
export function CoursePackageListItem({
  item,
  isOnSale,
  onRemoved,
  topBarColor = palette.moneyGreen,
}: CoursePackageListItemProps) {
  // Both subscriptions are needed: React does not notice writes to plain objects, so without the
  // first a fold, and without the second a closed bubble, would not show until something else
  // redrew the card.
  useSharedRecord(item);
  useSharedRecord(demoBubble);
  const canEdit = useUserProvider().authPermission(RIGHT.packages);
  const action = useAction();

  const changeState = async () => {
    const done = await action.run(
      () => ServiceManager.coursePackageService.changeCoursePackageState(item.id ?? '', isOnSale ? 'I' : 'A'),
      { changes: [dataKeys.catalogue], done: '操作成功', failureTip: '操作失败，请稍后重试' },
    );
    // A refused or failed request leaves `done` falsy, so the card stays in its list and the user
    // can try again.
    if (done) onRemoved?.();
  };

  // Asks before sending, because the deletion cannot be undone.
  const deletePackage = async () => {
    const sure = await confirm({
      title: '删除',
      message: '课包删除后无法恢复使用，确定要删除吗？',
      sureText: '确定',
    });
    // Only an explicit true goes on; cancelling or an undefined answer ends here without a
    // request.
    if (sure !== true) return;
    const done = await action.run(
      () => ServiceManager.coursePackageService.deleteCoursePackage(item.id ?? ''),
      {
        changes: [dataKeys.catalogue],
        done: '删除成功',
        failureTip: '删除失败，请稍后重试',
      },
    );
    if (done) onRemoved?.();
  };

  // Opening the menu also ends the sample hint on every card, before anything is awaited, so the
  // bubble goes whether or not a row is then chosen.
  const openMenu = async () => {
    if (demoBubble.shown) {
      demoBubble.shown = false;
      recordChanged(demoBubble);
    }
    // The order of these rows is tied to the key arrays below, which translate the chosen index. A
    // row added or moved here has to be added or moved there too.
    const rows: BottomDialogData[] = isOnSale
      ? [
          { title: '编辑', enable: true },
          { title: '停售', subTitle: '课包停售后，可在停售列表将其恢复使用', enable: true },
          deleteRow(item),
        ]
      : [{ title: '在售', subTitle: '设置为在售后，将回到在售列表正常使用', enable: true }, deleteRow(item)];
    const index = await UIPicker.showBottomItemDialog(rows);
    // The comparison is with undefined because 0 is a valid answer, standing for the first row.
    if (index === undefined) return;
    // The same index means different things in the two lists: 1 is 'state' for a package on sale
    // but 'delete' for a stopped one.
    const chosen = isOnSale ? ['edit', 'state', 'delete'][index] : ['state', 'delete'][index];
    if (chosen === 'edit') void openPage('course/editCoursePackagePage', item);
    else if (chosen === 'state') await changeState();
    else if (chosen === 'delete') await deletePackage();
  };

  // Writing the fold state to the record keeps it when the card is unmounted and drawn again from
  // the same object, and any other card showing that record follows.
  const toggle = () => {
    item.isExpanded = !item.isExpanded;
    recordChanged(item);
  };

  // A package that was never changed may lack an update time or carry one equal to its creation
  // time; both cases show "创建时间". The two are compared as stored, before formatting: 09:00:00 and
  // 09:00:30 count as different although both print as 09:00.
  const updated = item.updateTime !== undefined && item.updateTime !== item.createTime;
  const dateLine = updated
    ? `最后更新：${CustomDateUtil.getDateStr(item.updateTime, TimeFormat.ymdhm)}`
    : `创建时间：${CustomDateUtil.getDateStr(item.createTime, TimeFormat.ymdhm)}`;
  // The bubble points at the menu button, so it needs the same right as the button, besides the
  // flag and a sample package.
  const showBubble = demoBubble.shown && item.isDemo === 1 && canEdit;

  return (
    <article className={styles.card} style={{ marginBottom: w(16) }} aria-label={item.name ?? ''}>
      <div className={styles.cardTop} style={{ height: w(52) }}>
        <ClipPath
          clipper={new CourseItemTopBarClipper({ width: w(78), height: w(31) }, w(15))}
          className={listStyles.topBar}
          style={{ background: topBarColor, padding: `0 ${w(90)}px 0 ${w(16)}px` }}
        >
          <span
            className={listStyles.cardName}
            style={{ fontSize: sp(16), fontWeight: cW500, lineHeight: `${w(52)}px` }}
          >
            {item.name ?? ''}
          </span>
        </ClipPath>
        {canEdit && (
          <button
            type="button"
            aria-label="更多"
            className={styles.more}
            style={{
              background: topBarColor,
              width: w(44),
              height: w(24),
              borderRadius: w(12),
              top: w(3),
              right: w(6),
            }}
            onClick={() => void openMenu()}
          >
            <AssetImage src={moreIcon} width={w(20)} />
          </button>
        )}
      </div>
      <div
        className={listStyles.cardBody}
        style={{ padding: `0 ${w(16)}px`, borderRadius: `0 0 ${w(15)}px ${w(15)}px` }}
      >
        {item.isExpanded && item.list && coursePackageOfferWidget(item.list)}
        <div className={listStyles.cardFooter} style={{ height: w(44) }}>
          <span style={{ color: palette.greyBB, fontSize: sp(12) }}>{dateLine}</span>
          <button type="button" className={listStyles.toggle} style={{ fontSize: sp(12) }} onClick={toggle}>
            {item.isExpanded ? '收起报价' : '展开报价'}
          </button>
        </div>
      </div>
      {showBubble && (
        <CustomPaint
          painter={
            new IncomeArrowFramePainter(palette.line, palette.white, w(216 - 28), w(4), 0, w(14), w(10))
          }
          className={styles.bubble}
          style={{ top: w(28), width: w(216), height: w(76) }}
        >
          <div
            className={styles.bubbleContent}
            style={{ padding: `${w(18)}px ${w(10)}px ${w(8)}px ${w(12)}px` }}
          >
            <span className={styles.bubbleText} style={{ fontSize: sp(13) }}>
              点我可以删除或修改示例课包，快来试试吧～ 😊
            </span>
            <button
              type="button"
              aria-label="关闭提示"
              className={styles.bubbleClose}
              onClick={() => {
                // Closing one bubble clears the shared flag, so the bubbles of other sample
                // packages go with it.
                demoBubble.shown = false;
                recordChanged(demoBubble);
              }}
            >
              <AssetImage src={closeIcon} width={w(16)} />
            </button>
          </div>
        </CustomPaint>
      )}
    </article>
  );
}
