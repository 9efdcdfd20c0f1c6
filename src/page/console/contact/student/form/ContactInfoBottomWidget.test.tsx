/*
 * Checks which relations are offered at the start and what the contact sheet answers, working on
 * the rendered sheet as a user would. The sheet tests open it with present, drive it through the
 * small helpers and read shown.answer(). That is undefined while the sheet is open and an object
 * with a value once it has closed, so a refusal and a cancel can be told apart. Timers are faked
 * throughout, so delayed steps have to be advanced by hand.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactData } from '@/entity/student';
import { Navigator } from '@/router';
import { collectToasts, present, settle } from '@/widget/sheet/sheetTestKit';
import { initialRelations, showContactInfoSheet } from './ContactInfoBottomWidget';

beforeEach(() => {
  // Faked before the render, so that timers started while rendering are under the test's control
  // too.
  vi.useFakeTimers();
  render(<Navigator home={<p>首页</p>} />);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A function, because the dialog exists only after a test has opened it. getByRole also fails if
 * there is more than one dialog.
 */
const sheet = () => within(screen.getByRole('dialog'));
const phoneField = () => sheet().getByPlaceholderText('手机号码') as HTMLInputElement;
const type = (input: HTMLInputElement, text: string) => fireEvent.input(input, { target: { value: text } });
const sure = async () => {
  fireEvent.click(sheet().getByRole('button', { name: '确定' }));
  // The empty async act lets pending promise callbacks run and React apply their updates before
  // the test goes on.
  await act(async () => {});
};
/**
 * Matches part of the class name, since CSS modules may add to the name written in the stylesheet.
 * The labels come in document order.
 */
const chosenLabels = () =>
  Array.from(
    screen.getByRole('dialog').querySelectorAll('[class*="chipChosen"]'),
    (chip) => chip.textContent,
  );

describe('the relations offered', () => {
  // 奶奶 is one of the six, so the count stays 6; 舅舅 isn't, and makes it 7.
  it.each([
    [undefined, 6, undefined],
    [new ContactData({ label: '奶奶', mobilePhone: '13800000001' }), 6, '奶奶'],
    [new ContactData({ label: '舅舅', mobilePhone: '13800000001' }), 7, '舅舅'],
  ])('for %o: %i chips, %s chosen', (contact, count, chosen) => {
    const start = initialRelations(contact);
    // The slice cuts off a seventh chip, so one expected list serves all three rows.
    expect(start.chips.map((c) => c.label).slice(0, 6)).toEqual([
      '爸爸',
      '妈妈',
      '爷爷',
      '奶奶',
      '外公',
      '外婆',
    ]);
    expect(start.chips).toHaveLength(count);
    expect(start.chosen?.label).toBe(chosen);
    expect(start.chips.some((c) => c.isRemovable)).toBe(false);
  });
});

describe('the contact sheet', () => {
  it('shows a relation outside the six as a seventh chip, chosen and not removable, with its number', async () => {
    await present(() => showContactInfoSheet(new ContactData({ label: '舅舅', mobilePhone: '13900000001' })));
    expect(chosenLabels()).toEqual(['舅舅']);
    expect(sheet().queryAllByRole('button', { name: /^删除/ })).toHaveLength(0);
    expect(phoneField().value).toBe('13900000001');
  });

  it('returns a new contact without id, leaving the given one as it was', async () => {
    const given = new ContactData({ id: 'con-1', label: '妈妈', mobilePhone: '13800000001' });
    const shown = await present(() => showContactInfoSheet(given));
    fireEvent.click(sheet().getByText('爸爸'));
    type(phoneField(), '13900000002');
    await sure();
    const answer = shown.answer()?.value;
    expect(answer).toBeInstanceOf(ContactData);
    expect(answer).toMatchObject({
      label: '爸爸',
      mobilePhone: '13900000002',
      id: undefined,
      isUpdateAll: undefined,
    });
    // Read after the sheet has closed: the edit went into a new object, and the id stayed with the
    // given one.
    expect(given).toMatchObject({ id: 'con-1', label: '妈妈', mobilePhone: '13800000001' });
  });

  it('refuses "确定" without a relation: tapping the chosen chip clears the choice', async () => {
    const toasts = collectToasts();
    const shown = await present(() =>
      showContactInfoSheet(new ContactData({ label: '妈妈', mobilePhone: '13800000001' })),
    );
    // The chip is chosen from the start, so a single tap clears it. The number is valid, which
    // leaves the relation as the only reason to refuse.
    fireEvent.click(sheet().getByText('妈妈'));
    await sure();
    expect(toasts).toEqual(['请选择与联系人关系']);
    expect(shown.answer()).toBeUndefined();
  });

  // In order: ten digits, eleven digits starting with 12, a masked number, a letter in first
  // place, and nothing at all.
  it.each(['1380000000', '12800000000', '138****0001', 'a3800000001', ''])(
    'refuses the number %j',
    async (number) => {
      const toasts = collectToasts();
      const shown = await present(() => showContactInfoSheet());
      // A relation has to be chosen first, because its absence is reported before the number is
      // looked at.
      fireEvent.click(sheet().getByText('外婆'));
      type(phoneField(), number);
      await sure();
      expect(toasts).toEqual(['请输入正确的手机号码']);
      expect(shown.answer()).toBeUndefined();
    },
  );

  it('"取消" returns nothing', async () => {
    const shown = await present(() =>
      showContactInfoSheet(new ContactData({ label: '妈妈', mobilePhone: '13800000001' })),
    );
    fireEvent.click(sheet().getByRole('button', { name: '取消' }));
    await act(async () => {});
    // An object holding undefined means closed without a contact; a bare undefined would mean
    // still open.
    expect(shown.answer()).toEqual({ value: undefined });
  });

  it('takes a typed relation when its input loses the focus; only such a chip can be removed', async () => {
    const shown = await present(() => showContactInfoSheet());
    fireEvent.click(sheet().getByText('自定义'));
    // The sheet asks for the focus 100 ms after the input is shown.
    act(() => vi.advanceTimersByTime(100));
    const input = sheet().getByPlaceholderText('请输入') as HTMLInputElement;
    expect(document.activeElement).toBe(input);
    type(input, '舅舅');
    // Losing the focus is what commits the typed relation; no button is tapped for it.
    act(() => input.blur());
    expect(sheet().queryByPlaceholderText('请输入')).toBeNull();
    expect(chosenLabels()).toEqual(['舅舅']);
    expect(
      sheet()
        .getAllByRole('button', { name: /^删除/ })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['删除舅舅']);
    fireEvent.click(sheet().getByRole('button', { name: '删除舅舅' }));
    expect(sheet().queryByText('舅舅')).toBeNull();
    expect(chosenLabels()).toEqual([]);
    // With a valid number typed, the refusal below proves that removing the chip cleared the
    // choice as well.
    type(phoneField(), '13800000001');
    const toasts = collectToasts();
    await sure();
    expect(toasts).toEqual(['请选择与联系人关系']);
    settle();
    expect(shown.answer()).toBeUndefined();
  });

  it('shows the standard chip chosen for a typed relation equal to it, and returns that text', async () => {
    const shown = await present(() => showContactInfoSheet());
    fireEvent.click(sheet().getByText('自定义'));
    act(() => vi.advanceTimersByTime(100));
    const input = sheet().getByPlaceholderText('请输入') as HTMLInputElement;
    type(input, '妈妈');
    act(() => input.blur());
    // One label, though the typed 妈妈 equals a standard chip: the two don't both show as chosen.
    expect(chosenLabels()).toEqual(['妈妈']);
    type(phoneField(), '13800000001');
    await sure();
    expect(shown.answer()?.value).toMatchObject({ label: '妈妈', mobilePhone: '13800000001' });
  });
});
