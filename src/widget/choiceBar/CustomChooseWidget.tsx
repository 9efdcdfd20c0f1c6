// Usage: <CustomChooseWidget ref={chips} items={relations} type={CustomSingleChooseType.eWrap} canCancel
//          normalBuilder={chip} selectedBuilder={chosenChip} onChanged={(chosen) => pick(chosen[0])} />
import {
  useImperativeHandle,
  useReducer,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { logger } from '../../common/logger';
import type { CustomChooseBaseData } from '../../entity/student';
import styles from './CustomChooseWidget.module.css';
import { palette } from '../../common/uiConstants';

/**
 * The chooser tests for eWrap and eColumn and lays out any other value as a row.
 */
export enum CustomSingleChooseType {
  eRow = 'CustomSingleChooseType.eRow',
  eColumn = 'CustomSingleChooseType.eColumn',
  eWrap = 'CustomSingleChooseType.eWrap',
}

type MainAxisAlignment = 'start' | 'end' | 'center' | 'spaceBetween' | 'spaceAround' | 'spaceEvenly';

/** What a caller may do with the chooser, through its ref. */
export interface CustomChooseWidgetState {
  /** Selects only the first chip with this label, without reporting it. */
  resetChoose(label: string): void;
}

export interface CustomChooseWidgetProps {
  /** The caller's own list: a removed chip leaves it. */
  items: CustomChooseBaseData[];
  /** The chooser's own selection list after every tap and removal. */
  onChanged: (selection: CustomChooseBaseData[]) => void;
  normalBuilder: (item: CustomChooseBaseData) => ReactNode;
  selectedBuilder: (item: CustomChooseBaseData) => ReactNode;
  trailing?: ReactNode;
  /**
   * Copied once at mount, so a later list has no effect. It may hold several chips, and they must
   * be the very objects in `items` to show as chosen.
   */
  initChoose?: CustomChooseBaseData[];
  spacing?: number;
  runSpacing?: number;
  insets?: CSSProperties['padding'];
  type: CustomSingleChooseType;
  canCancel: boolean;
  /**
   * Read for the row layout alone, as is `mainAxisAlignment`.
   */
  isScroll?: boolean;
  mainAxisAlignment?: MainAxisAlignment;
  ref?: Ref<CustomChooseWidgetState>;
}

const justify: Record<MainAxisAlignment, CSSProperties['justifyContent']> = {
  start: 'flex-start',
  end: 'flex-end',
  center: 'center',
  spaceBetween: 'space-between',
  spaceAround: 'space-around',
  spaceEvenly: 'space-evenly',
};

/** Chips of which a tap chooses at most one; a removable chip carries a remove button. */
export function CustomChooseWidget({
  items,
  onChanged,
  normalBuilder,
  selectedBuilder,
  trailing,
  initChoose,
  spacing = 0,
  runSpacing = 0,
  insets,
  type,
  canCancel,
  isScroll = false,
  mainAxisAlignment,
  ref,
}: CustomChooseWidgetProps) {
  // Chips are told apart by identity, so two chips with one label stay two.
  const [selection] = useState<CustomChooseBaseData[]>(() => [...(initChoose ?? [])]);
  // The selection is changed in place and its setter is never taken, so React sees no state
  // change; bumping this counter is what brings the new selection to the screen.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // Keeps the one array and swaps its contents, so a caller that holds the list from `onChanged`
  // sees later selections in it too and must copy it to keep a snapshot.
  const replace = (next: CustomChooseBaseData[]) => selection.splice(0, selection.length, ...next);

  // Without a dependency list the handle is rebuilt after each render, so `resetChoose` searches
  // the current `items`.
  useImperativeHandle(ref, () => ({
    resetChoose(label) {
      // Emptying first means that an unknown label leaves nothing chosen.
      replace([]);
      const chip = items.find((item) => item.label === label);
      if (chip) selection.push(chip);
      else logger.error(`resetChoose: no chip bears the label "${label}"`);
      rebuild();
    },
  }));

  const tap = (item: CustomChooseBaseData) => {
    if (selection.includes(item)) {
      // Takes out just this chip: with A and C chosen at the start, a tap on A leaves C, whereas a
      // tap on an unchosen B leaves B alone. Without `canCancel` the selection stays as it is.
      if (canCancel) replace(selection.filter((chosen) => chosen !== item));
    } else {
      replace([item]);
    }
    // Runs even when the tap left the selection unchanged.
    onChanged(selection);
    rebuild();
  };

  const remove = (item: CustomChooseBaseData) => {
    replace(selection.filter((chosen) => chosen !== item));
    const at = items.indexOf(item);
    // The check matters because splice(-1, 1) would take the last chip out of the caller's list.
    if (at >= 0) items.splice(at, 1);
    onChanged(selection);
    rebuild();
  };

  const chips = items.map((item, index) => (
    <div key={index} className={styles.chip} onClick={() => tap(item)}>
      {selection.includes(item) ? selectedBuilder(item) : normalBuilder(item)}
      {item.isRemovable && (
        <span
          role="button"
          aria-label={`删除${item.label ?? ''}`}
          className={styles.remove}
          onClick={(event) => {
            // The button sits inside the chip's own click area. If the click went on to it, `tap`
            // would choose the chip again just after its removal and report a second time.
            event.stopPropagation();
            remove(item);
          }}
        >
          <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden>
            <circle cx="12" cy="12" r="10" fill={palette.grey9E} />
            <rect x="7" y="11" width="10" height="2" rx="1" fill={palette.white} />
          </svg>
        </span>
      )}
    </div>
  ));
  const all = (
    <>
      {chips}
      {trailing ?? <span />}
    </>
  );

  const layout =
    type === CustomSingleChooseType.eWrap ? (
      <div className={styles.wrap} style={{ columnGap: spacing, rowGap: runSpacing }}>
        {all}
      </div>
    ) : type === CustomSingleChooseType.eColumn ? (
      <div className={styles.column}>{all}</div>
    ) : (
      <div
        className={isScroll ? styles.scrollRow : styles.row}
        style={{ justifyContent: justify[mainAxisAlignment ?? 'start'] }}
      >
        {all}
      </div>
    );

  return (
    <div className={styles.chooser} style={{ padding: insets }}>
      {layout}
    </div>
  );
}
