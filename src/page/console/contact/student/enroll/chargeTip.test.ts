/*
 * Checks when the fee-standard card may open, where it sits, how loaded standards replace one
 * another, and how a price becomes text. The card's rules are driven by calling its methods
 * directly, with no page or real focus. For the loading tests, tipWithReplies hands out the
 * resolve and reject functions of each fetch, so a test decides which load answers first.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChargeStandardsData } from '@/entity/coursePackage';
import { amountText, ChargeTip, UNDER_AMOUNT_ROW, UNDER_COUNT_ROW } from './chargeTip';

const standard = (lessonHours: number, price: number) => ChargeStandardsData.fromMap({ lessonHours, price });

/** A tip whose loads answer when the test says so. */
function tipWithReplies() {
  // Filled in call order: replies[0] settles the first load and replies[1] the second, whichever
  // is used first.
  const replies: ((list: ChargeStandardsData[] | undefined) => void)[] = [];
  const failures: ((error: Error) => void)[] = [];
  const onLoadError = vi.fn();
  const tip = new ChargeTip(
    () =>
      new Promise((resolve, reject) => {
        replies.push(resolve);
        failures.push(reject);
      }),
    onLoadError,
  );
  return { tip, replies, failures, onLoadError };
}

/**
 * Picks the three fields the rules are about, so a whole outcome is compared at once; the list is
 * left out.
 */
const state = (tip: ChargeTip) => ({ canShow: tip.canShow, isShow: tip.isShow, top: tip.top });

describe('the fee-standard card', () => {
  // A row gives the steps taken beforehand, whether the focus then opens the card, and the state
  // after it. With no standards canShow stays true, so a failed attempt does not use up the
  // chance.
  it.each<[string, (tip: ChargeTip) => void, boolean, { canShow: boolean; isShow: boolean; top: number }]>([
    ['first focus with standards', () => {}, true, { canShow: false, isShow: true, top: UNDER_AMOUNT_ROW }],
    [
      'first focus without standards',
      (tip) => (tip.standards = []),
      false,
      { canShow: true, isShow: false, top: UNDER_AMOUNT_ROW },
    ],
    [
      'focus after a loss of focus',
      (tip) => tip.focusLost(),
      false,
      { canShow: false, isShow: false, top: UNDER_AMOUNT_ROW },
    ],
    [
      'focus after the card was shown and closed',
      (tip) => (tip.focusGained(), tip.close()),
      false,
      { canShow: false, isShow: false, top: UNDER_AMOUNT_ROW },
    ],
  ])('%s', (_, before, opens, after) => {
    const tip = new ChargeTip(
      async () => [],
      () => {},
    );
    // Set directly, so the loader passed above is not called in these cases.
    tip.standards = [standard(1, 50)];
    before(tip);
    expect(tip.focusGained()).toBe(opens);
    expect(state(tip)).toEqual(after);
  });

  it('opens on a later focus once standards have come, as long as the field never lost its focus', () => {
    const tip = new ChargeTip(
      async () => [],
      () => {},
    );
    // The empty list makes this focus return false without spending canShow, which is why the next
    // one can open the card.
    expect(tip.focusGained()).toBe(false);
    tip.standards = [standard(1, 50)];
    expect(tip.focusGained()).toBe(true);
  });

  it('closes for good when the field loses its focus', () => {
    const tip = new ChargeTip(
      async () => [],
      () => {},
    );
    tip.standards = [standard(1, 50)];
    tip.focusGained();
    tip.focusLost();
    expect(state(tip)).toEqual({ canShow: false, isShow: false, top: UNDER_AMOUNT_ROW });
    // Still moves the card's top after it is finished: position and permission to open are
    // independent.
    tip.countChanged();
    expect(tip.top).toBe(UNDER_COUNT_ROW);
  });
});

describe('loading the standards', () => {
  it('keeps the reply that comes last, whichever count it was for', async () => {
    const { tip, replies } = tipWithReplies();
    const first = tip.load(1);
    const second = tip.load(10);
    // The later load answers first, so its list is in place until the late reply for count 1
    // overwrites it.
    replies[1]([standard(10, 300)]);
    await second;
    replies[0]([standard(1, 50)]);
    await first;
    expect(tip.standards).toEqual([standard(1, 50)]);
  });

  it.each([
    ['an absent list empties it', undefined, []],
    ['a list replaces it', [standard(2, 100)], [standard(2, 100)]],
  ])('%s', async (_, reply, after) => {
    const { tip, replies } = tipWithReplies();
    tip.standards = [standard(1, 50)];
    const load = tip.load(2);
    // The reply function exists already, because load runs up to its first await as soon as it is
    // called.
    replies[0](reply);
    await load;
    expect(tip.standards).toEqual(after);
  });

  it('keeps the list when a load fails, and only reports it', async () => {
    const { tip, failures, onLoadError } = tipWithReplies();
    tip.standards = [standard(1, 50)];
    const load = tip.load(3);
    failures[0](new Error('lost'));
    // Resolves instead of throwing, since load catches the failure itself.
    await load;
    expect(tip.standards).toEqual([standard(1, 50)]);
    expect(onLoadError).toHaveBeenCalledOnce();
  });
});

describe('the amount a standard fills in', () => {
  it.each([
    [300, '300.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [undefined, '0.0'],
  ])('%s as %s', (price, text) => {
    // 300 prints without a point and gains ".0", 12.5 stays as it is, and a missing price is
    // treated as 0.
    expect(amountText(price)).toBe(text);
  });
});
