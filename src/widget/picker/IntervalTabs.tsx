import { w } from '../../common/screenUtil';
import { uiConfig } from '../../common/uiConstants';
import styles from './IntervalChooser.module.css';

export type IntervalTab = 1 | 2;

/** What the tabs show: both ends and the tab the wheels edit. */
export interface IntervalShown {
  start: string | undefined;
  end: string | undefined;
  active: IntervalTab;
}

/** The tabs' part of a chooser's working state, copied so that a change of it draws them again. */
export const intervalShown = ({ start, end, active }: IntervalShown): IntervalShown => ({
  start,
  end,
  active,
});

/** The two tabs "开始时间" and "结束时间" side by side, with a short dash between them. */
export function IntervalTabs(props: {
  start: string | undefined;
  end: string | undefined;
  active: IntervalTab;
  /** Tab height in design units. */
  height: number;
  onTap: (tab: IntervalTab) => void;
}) {
  const tab = (which: IntervalTab, value: string | undefined, placeholder: string) => (
    <div
      role="tab"
      aria-selected={props.active === which}
      className={`${styles.tab} ${props.active === which ? styles.active : styles.inactive}`}
      style={{ height: w(props.height), fontSize: uiConfig.textFontSize14 }}
      onClick={() => props.onTap(which)}
    >
      {value ? (
        <span className={styles.value}>{value}</span>
      ) : (
        <span className={styles.placeholder}>{placeholder}</span>
      )}
    </div>
  );
  return (
    <div role="tablist" className={styles.tabs}>
      {tab(1, props.start, '开始时间')}
      <div className={styles.dash} style={{ width: w(12), height: w(1), margin: `0 ${w(16)}px` }} />
      {tab(2, props.end, '结束时间')}
    </div>
  );
}
