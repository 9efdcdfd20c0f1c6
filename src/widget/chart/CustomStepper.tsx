/*
 * Draws a fixed list of three steps, each a marker beside a title with body text underneath. The
 * constant step table drives everything: its flags pass through a small wrapper component into a
 * painter, which turns them into SVG lines and a dot sized from the box it is given. Nothing here
 * holds state, so the picture depends only on the table, the palette and the measured size.
 */
import { sp } from '../../common/screenUtil';
import { CustomPaint, type CustomPainter, type Size } from '../painter/CustomPaint';
import styles from './CustomStepper.module.css';
import { palette } from '../../common/uiConstants';

const lineGrey = palette.grey9E;
const activeGreen = palette.materialGreen;

/** The marker of one step: a dot 16 from the top with an optional line above and below it. */
class LeftLinePainter implements CustomPainter {
  constructor(
    readonly showTopLine: boolean,
    readonly showBottomLine: boolean,
    readonly isActive: boolean,
  ) {}

  /**
   * Each render builds a new painter, so object identity says nothing about change; two painters
   * count as equal when all three flags match.
   */
  shouldRepaint(old: CustomPainter): boolean {
    return !(
      old instanceof LeftLinePainter &&
      old.showTopLine === this.showTopLine &&
      old.showBottomLine === this.showBottomLine &&
      old.isActive === this.isActive
    );
  }

  paint({ width, height }: Size) {
    const x = width / 2;
    // The circle comes last because SVG paints in document order, so it covers the point at y = 16
    // where the lines meet. Its radius of half the width makes the dot span the box.
    return (
      <>
        <line
          x1={x}
          y1={0}
          x2={x}
          y2={16}
          stroke={this.showTopLine ? lineGrey : 'transparent'}
          strokeWidth={2}
          strokeLinecap="square"
        />
        <line
          x1={x}
          y1={16}
          x2={x}
          y2={height}
          stroke={this.showBottomLine ? lineGrey : 'transparent'}
          strokeWidth={2}
          strokeLinecap="square"
        />
        <circle cx={x} cy={16} r={width / 2} fill={this.isActive ? activeGreen : lineGrey} />
      </>
    );
  }
}

function CustomStep({
  showTopLine,
  showBottomLine,
  isActive,
}: {
  showTopLine: boolean;
  showBottomLine: boolean;
  isActive: boolean;
}) {
  return (
    <CustomPaint
      className={styles.step}
      painter={new LeftLinePainter(showTopLine, showBottomLine, isActive)}
    />
  );
}

const sample = '阿斯顿，蛮大明尼苏达八十多';

/**
 * Flags are read by position: line above, line below, active. A step's second flag has to agree
 * with the next step's first, as true and true do here, or the connecting line breaks off between
 * them.
 */
const steps = [
  { flags: [false, true, true], title: sample.repeat(3), body: sample },
  { flags: [true, true, false], title: sample.repeat(3), body: sample.repeat(4) },
  { flags: [true, false, false], title: sample.repeat(5), body: sample.repeat(10) },
] as const;

/** A fixed three-step demonstration list with connected dots. */
export function CustomStepper() {
  return (
    <div className={styles.stepper}>
      {steps.map(({ flags: [top, bottom, active], title, body }, index) => (
        <div key={index}>
          <div className={styles.head}>
            <div className={styles.marker}>
              <CustomStep showTopLine={top} showBottomLine={bottom} isActive={active} />
            </div>
            <span className={styles.title} style={{ fontSize: sp(16) }}>
              {title}
            </span>
          </div>
          <div
            className={index < steps.length - 1 ? styles.body : styles.lastBody}
            style={{ fontSize: sp(14) }}
          >
            {body}
          </div>
        </div>
      ))}
    </div>
  );
}
