/*
 * Lets the user choose one lesson count and one attendance status for a whole roll call. The sheet
 * changes no student itself: confirming closes it with a BatchChoice for the opener to apply, and
 * cancelling closes it without a value. The count lives in a ref and the status in state, and the
 * two are joined only at the moment of confirming.
 */
import { useRef, useState } from 'react';
import { sp, w } from '@/common/screenUtil';
import { palette } from '@/common/uiConstants';
import { pickTopBar } from '@/widget/sheet/bars';
import type { SheetHandle } from '@/widget/sheet/presenter';
import { AssetImage } from '@/widget/AssetImage';
import { CountEditWidget } from '@/widget/counter/CountEditWidget';
import radioCheckedIcon from '@/assets/button/radio_h.svg';
import { STATUS_LABELS } from './rollCallRules';
import styles from './ClassRollCallPage.module.css';

/** What the batch edit gives every student to call. */
export interface BatchChoice {
  /**
   * From 0 to 1000, the bounds given to the counter.
   */
  count: number;
  /**
   * A position in STATUS_LABELS, not a server code, so it depends on the order of that list.
   */
  statusIndex: number;
}

/** "批量编辑": one count and one status; "确定" closes the sheet with them. */
export function BatchEditSheet({ sheet }: { sheet: SheetHandle }) {
  // A ref is enough, as nothing else in the sheet is drawn from the count. It must start at the
  // counter's initial value of 1, because confirming without touching the counter sends this
  // number.
  const count = useRef(1);
  // State, unlike the count, because the chips are redrawn to show which one is chosen.
  const [statusIndex, setStatusIndex] = useState(0);
  return (
    <div className={styles.batch}>
      {pickTopBar(
        () => sheet.close(),
        () => sheet.close({ count: count.current, statusIndex } satisfies BatchChoice),
        { title: '批量编辑' },
      )}
      <div className={styles.batchBody} style={{ padding: `${w(16)}px ${w(20)}px`, gap: w(20) }}>
        <div className={styles.batchLine} style={{ fontSize: sp(15) }}>
          本次扣课
          <CountEditWidget
            height={w(30)}
            value={1}
            min={0}
            max={1000}
            onChanged={(n) => (count.current = n)}
          />
        </div>
        <div style={{ fontSize: sp(15) }}>到课状态</div>
        <div className={styles.chips} role="radiogroup" aria-label="到课状态" style={{ gap: w(10) }}>
          {STATUS_LABELS.map((label, i) => {
            const chosen = i === statusIndex;
            return (
              <span
                key={label}
                role="radio"
                aria-checked={chosen}
                className={styles.chip}
                style={{
                  height: w(34),
                  gap: w(4),
                  borderRadius: w(6),
                  fontSize: sp(14),
                  color: chosen ? palette.themeGreen : palette.pickerText,
                  background: chosen ? palette.chosenGreen : palette.greyBox,
                }}
                onClick={() => setStatusIndex(i)}
              >
                {chosen && <AssetImage src={radioCheckedIcon} width={w(14)} />}
                {label}
              </span>
            );
          })}
        </div>
      </div>
    </div>
  );
}
