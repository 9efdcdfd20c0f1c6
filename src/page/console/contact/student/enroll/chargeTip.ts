import type { ChargeStandardsData } from '@/entity/coursePackage';

/** The card's top, in design units, under the count row; under the amount row once that has the focus. */
export const UNDER_COUNT_ROW = 128.5;
export const UNDER_AMOUNT_ROW = 190.5;

/**
 * The trial form's fee-standard card: the standards for the current count and whether the card
 * may still open, is open, and where. It opens at most once, at the amount field's first focus and
 * only if the standards have come by then; any loss of that focus finishes it for the form.
 */
export class ChargeTip {
  standards: ChargeStandardsData[] = [];
  canShow = true;
  isShow = false;
  top = 0;

  constructor(
    private readonly fetchStandards: (lessonHours: number) => Promise<ChargeStandardsData[] | undefined>,
    private readonly onLoadError: (error: unknown) => void,
  ) {}

  /**
   * Loads the standards of a count. Loads are not queued: each reply replaces the list as it comes,
   * so the reply that comes last wins. A failure keeps the list; nothing is redrawn either way.
   */
  async load(lessonHours: number): Promise<void> {
    try {
      this.standards = (await this.fetchStandards(lessonHours)) ?? [];
    } catch (error) {
      this.onLoadError(error);
    }
  }

  countChanged() {
    this.top = UNDER_COUNT_ROW;
  }

  /** The amount field gained the focus; true when the card opens. */
  focusGained(): boolean {
    this.top = UNDER_AMOUNT_ROW;
    if (this.standards.length === 0 || !this.canShow) return false;
    this.canShow = false;
    this.isShow = true;
    return true;
  }

  focusLost() {
    this.canShow = false;
    this.isShow = false;
  }

  close() {
    this.isShow = false;
  }
}

/** A price as the amount field takes it: its shortest decimal form, always with a point (300 as "300.0"). */
export function amountText(price: number | undefined): string {
  const text = String(price ?? 0);
  return /[.e]/.test(text) ? text : `${text}.0`;
}
