/*
 * Shows the students waiting for a class as foldable cards, one per waiting period. useRemindList
 * requests the rows, turns each reply into a map of groups and remembers which groups are open;
 * this component draws a card for each key of that map. A pull on the list runs the same request
 * again, and when the map is empty the page shows a picture instead.
 */
import { useState } from 'react';
import noDataPicture from '@/assets/svg/tr_no_data.svg';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import type { TodayRemindForWaitClassData } from '@/entity/reminder';
import { PageScaffold } from '@/frame/pageState';
import { ServiceManager } from '@/service/ServiceManager';
import { AssetImage } from '@/widget/AssetImage';
import { CustomTag, ETagTyle } from '@/widget/CustomTag';
import {
  dash,
  GroupCard,
  HINT,
  LIGHT_GREY,
  RED,
  RemindScroll,
  RowLine,
  StudentRow,
  TipBar,
  useRemindList,
} from './remindList';
import { endOfToday, groupWaitClass, WITHIN_7_DAYS } from './remindRules';
import styles from './remindList.module.css';

/** The enrolled students not yet placed in a class, by how long they have waited. */
export function WaitClassContent() {
  const list = useRemindList({
    name: 'waitClass',
    request: () => ServiceManager.trendsService.getTodayRemindWaitClassDatas(),
    // The end of the day is worked out again for each reply, so a page left open past midnight
    // groups by the new day after a pull.
    build: (rows: TodayRemindForWaitClassData[]) => ({ groupDatas: groupWaitClass(rows, endOfToday()) }),
  });
  // Kept in this component alone: the tip comes back when the list is mounted anew.
  const [isShowTip, setShowTip] = useState(true);
  // Until the first reply arrives an empty map stands in, so no card is drawn.
  const groupDatas = list.data?.groupDatas ?? new Map<string, TodayRemindForWaitClassData[]>();
  // A Map keeps insertion order, so the cards follow the order in which groupWaitClass added its
  // groups, and the last key gets the wider bottom gap.
  const keys = [...groupDatas.keys()];

  return (
    <PageScaffold page={list.page} empty={<WaitClassEmpty />}>
      <div className={styles.column}>
        {isShowTip && <TipBar text={HINT} shown onClose={() => setShowTip(false)} />}
        <RemindScroll label="待分班" onRefresh={() => list.loadData()}>
          {keys.map((key, i) => (
            <GroupCard
              key={key}
              title={key}
              rows={groupDatas.get(key) ?? []}
              isLast={i === keys.length - 1}
              canFold={key !== WITHIN_7_DAYS}
              open={list.isExpanded(key)}
              onToggle={() => list.toggle(key)}
              row={(item, j) => <WaitClassRow key={j} row={item} />}
            />
          ))}
        </RemindScroll>
      </div>
    </PageScaffold>
  );
}

/** "剩余课时：" and the lessons left, red when owed. */
export function LessonsLeft({ value, fontSize }: { value: number | undefined; fontSize: number }) {
  // A missing value counts as 0 and stays grey; -1 is drawn in red with its sign.
  const left = value ?? 0;
  return (
    <span style={{ fontSize, color: palette.secondaryText }}>
      剩余课时：<span style={{ color: left < 0 ? RED : palette.secondaryText }}>{left}</span>
    </span>
  );
}

/**
 * Passes no onTap, so StudentRow falls back to opening the student's detail page. Texts that are
 * missing or empty appear as a dash.
 */
function WaitClassRow({ row }: { row: TodayRemindForWaitClassData }) {
  const student = row.studentInfo;
  return (
    <StudentRow student={student}>
      <RowLine
        left={
          <>
            <span className={styles.ellipsis} style={{ fontSize: sp(16), color: palette.darkText }}>
              {dash(student?.name)}
            </span>
            {student?.isExperience === 1 && (
              <span style={{ marginLeft: w(6), display: 'flex' }}>
                <CustomTag
                  text="体验"
                  textColor={palette.lilac500}
                  bgColor={palette.lilac100}
                  type={ETagTyle.eFill}
                />
              </span>
            )}
          </>
        }
        right={
          <span style={{ fontSize: sp(12), fontWeight: 500, color: palette.darkText }}>
            {dash(row.reason)}
          </span>
        }
      />
      <RowLine
        gap={w(6)}
        left={<LessonsLeft value={row.totalRLHS} fontSize={sp(14)} />}
        right={
          <span className={styles.ellipsis} style={{ fontSize: sp(12), color: palette.secondaryText }}>
            {dash(row.curLessonPackageName)}
          </span>
        }
      />
      <RowLine
        gap={w(2)}
        left={<span style={{ fontSize: sp(12), color: LIGHT_GREY }}>{dash(row.waitClassTime)}</span>}
      />
    </StudentRow>
  );
}

/** Nobody waits: a picture above the middle and a kind word. */
function WaitClassEmpty() {
  // The two flexible spacers share the free height 145 to 240, so of 385 free pixels 145 lie above
  // the picture and 240 below the text.
  return (
    <div className={styles.column} style={{ alignItems: 'center', position: 'absolute', inset: 0 }}>
      <span style={{ flex: 145 }} />
      <AssetImage src={noDataPicture} width={w(157)} height={w(167)} />
      <span style={{ height: w(24), flex: 'none' }} />
      <span style={{ fontSize: sp(14), color: palette.darkText }}>今天也辛苦啦，岚舟陪你一起努力～</span>
      <span style={{ flex: 240 }} />
    </div>
  );
}
