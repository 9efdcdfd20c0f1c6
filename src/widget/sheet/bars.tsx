import type { CSSProperties, ReactElement } from 'react';
import { global } from '../../common/global';
import { sp, w } from '../../common/screenUtil';
import { palette } from '../../common/uiConstants';
import { AssetImage } from '../AssetImage';
import { EButtonStyle, RoundButton } from '../RoundButton';
import { useSingleTap } from '../tap';
import { tapWidget } from '../widgetUtil';
import closeIcon from '../../assets/button/close.svg';
import styles from './sheet.module.css';

const sheetBlue = palette.blue500;

/** One row of the action sheet. */
export interface BottomDialogData {
  title: string;
  subTitle?: string;
  titleStyle?: CSSProperties;
  subTitleStyle?: CSSProperties;
  /** False: the row only informs, and a tap on it does nothing. */
  enable: boolean;
}

const barText = () => (global.isPad ? sp(14) : sp(16));
const titleText = () => (global.isPad ? sp(16) : sp(18));

/** "取消" at the left, the title in the middle, the confirming text at the right. */
export function pickTopBar(
  onCancel: () => void,
  onSure: () => void,
  { sureName = '确定', title }: { sureName?: string; title?: string } = {},
): ReactElement {
  const button = (text: string, color: string, onTap: () => void) =>
    tapWidget(
      <span className={styles.barButton} style={{ height: w(44), color, fontSize: barText() }}>
        {text}
      </span>,
      onTap,
      { label: text },
    );
  return (
    <div className={styles.topBar}>
      {button('取消', palette.secondaryText, onCancel)}
      {title !== undefined && (
        <span className={styles.barTitle} style={{ fontSize: titleText() }}>
          {title}
        </span>
      )}
      {button(sureName, sheetBlue, onSure)}
    </div>
  );
}

/**
 * The close icon of a sheet's head, 24 square in a tap area 52 by 44: at the area's right edge, or in
 * its middle while `centred`; `className` places the area in its head.
 */
export function SheetCloseButton({
  onClose,
  centred = false,
  className,
}: {
  onClose: () => void;
  centred?: boolean;
  className?: string;
}) {
  return (
    <button
      type="button"
      aria-label="关闭"
      className={[styles.closeArea, centred && styles.centred, className].filter(Boolean).join(' ')}
      style={{ width: w(52), height: w(44) }}
      onClick={onClose}
    >
      <AssetImage src={closeIcon} width={w(24)} />
    </button>
  );
}

/** The title centred over the sheet, with the close icon at the right. */
export function pickTopBarOnlyClose(
  onClose: () => void,
  title?: string,
  { padding }: { padding?: CSSProperties['padding'] } = {},
): ReactElement {
  return (
    <div className={styles.topBar} style={{ height: w(55), padding, flex: 'none', width: '100%' }}>
      <span style={{ width: w(52), flex: 'none' }} />
      {title !== undefined && (
        <span className={styles.barTitle} style={{ fontSize: titleText() }}>
          {title}
        </span>
      )}
      <SheetCloseButton onClose={onClose} />
    </div>
  );
}

/** The footer of two round buttons, "取消" outlined and the confirming one filled. */
export function modelSheetBottomButton(
  onCancel: () => void,
  onSure: () => void,
  {
    backgroundColor,
    border,
    isBottomPadding = true,
    sure = '确定',
  }: {
    backgroundColor?: string;
    border?: CSSProperties['border'];
    isBottomPadding?: boolean;
    sure?: string;
  } = {},
): ReactElement {
  const size = { width: w(171), height: w(44), radius: w(44) };
  return (
    <div
      className={styles.footer}
      style={{
        height: w(64),
        paddingBottom: isBottomPadding ? global.bottomInset : 0,
        backgroundColor,
        border,
      }}
    >
      <RoundButton
        text="取消"
        style={EButtonStyle.eBorder}
        backgroundColor="transparent"
        borderColor={palette.themeGreen}
        textColor={palette.themeGreen}
        borderWidth={0.5}
        {...size}
        onTap={onCancel}
      />
      <RoundButton
        text={sure}
        style={EButtonStyle.eFill}
        backgroundColor={palette.themeGreen}
        textColor={palette.white}
        fontWeight={500}
        borderWidth={0}
        {...size}
        onTap={onSure}
      />
    </div>
  );
}

function BottomSheetCustomItem({
  data,
  onTap,
  height,
}: {
  data: BottomDialogData;
  onTap: () => void;
  height: number;
}) {
  const tap = useSingleTap(data.enable ? onTap : undefined);
  return (
    <div
      role="button"
      aria-disabled={!data.enable}
      className={`${styles.item} ${data.enable ? '' : styles.itemDisabled}`}
      style={{ height }}
      onClick={() => tap()}
    >
      <span style={{ fontSize: sp(16), color: palette.darkText, ...data.titleStyle }}>{data.title}</span>
      {data.subTitle !== undefined && (
        <span style={{ fontSize: sp(12), color: palette.secondaryText, ...data.subTitleStyle }}>
          {data.subTitle}
        </span>
      )}
    </div>
  );
}

/** A row of the action sheet; a row that is not enabled ignores taps. */
export function bottomSheetCustomItem(
  data: BottomDialogData,
  onTap: () => void,
  { height }: { height?: number } = {},
): ReactElement {
  return <BottomSheetCustomItem data={data} onTap={onTap} height={height ?? w(60)} />;
}
