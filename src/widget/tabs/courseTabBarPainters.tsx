import type { CustomPainter, Size } from '../painter/CustomPaint';
import { palette } from '../../common/uiConstants';

/** The green bar along the top of the selected lesson-time tab, its top corners eased over 10 by 4. */
export class TabGreenBarPainter implements CustomPainter {
  readonly color = palette.themeGreen;

  path({ width: W, height: H }: Size): string {
    return `M10 0 L${W - 10} 0 Q${W - 5} 0 ${W} 4 L${W} ${H} L0 ${H} L0 4 Q5 0 10 0 Z`;
  }

  paint(size: Size) {
    return <path d={this.path(size)} fill={this.color} />;
  }
}

/**
 * A white corner under a concave curve, joining the selected tab to the content below it: the bottom-left
 * corner when `isBottomLeft`, else the bottom-right one.
 */
export class BottomRoundPainter implements CustomPainter {
  readonly color = palette.white;

  constructor(readonly isBottomLeft: boolean) {}

  path({ width: W, height: H }: Size): string {
    return this.isBottomLeft
      ? `M0 0 Q0 ${H} ${W} ${H} L0 ${H} L0 0 Z`
      : `M0 ${H} Q${W} ${H} ${W} 0 L${W} ${H} L0 ${H} Z`;
  }

  paint(size: Size) {
    return <path d={this.path(size)} fill={this.color} />;
  }
}
