/*
 * Checks which icon, money figure and placeholder texts the card shows, by rendering it with a
 * filled reply or with none and reading its text.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CloseCourseStatisticsFromTeacherInfo } from '@/entity/consumption';
import { SummaryCard } from './SummaryCard';

/**
 * There is no `classTimes` here, so the lessons held must fall back to `missing`.
 */
const info = CloseCourseStatisticsFromTeacherInfo.fromMap({
  deductHour: '6',
  planDeductCount: '8',
  deductAmount: '720.00',
});

describe('the summary card', () => {
  it.each([
    [true, 'yellow', 'statistics4', true],
    [false, 'blue', 'statistics6', false],
  ] as const)('with money %s is %s (%s) and shows the money: %s', (showMoney, look, icon, money) => {
    render(<SummaryCard info={info} look={look} showMoney={showMoney} missing="-" centred onTap={vi.fn()} />);
    const card = screen.getByRole('button', { name: '课消概况' });
    expect(card.dataset.look).toBe(icon);
    // `queryByText` returns null for an absent text instead of throwing, which the row without
    // money needs.
    expect(screen.queryByText('课消金额') !== null).toBe(money);
    // Anchored at the start only, so one pattern fits both rows, whether or not the money follows.
    expect(card.textContent).toMatch(/^详情6\/8实际课消\/计划课消-上课次数/);
  });

  it.each([
    ['0', '0/0实际课消/计划课消0上课次数0课消金额'],
    ['-', '0/0实际课消/计划课消-上课次数-课消金额'],
  ])('before a reply shows %s for the lessons held and the money', (missing, text) => {
    render(
      <SummaryCard
        info={undefined}
        look="yellow"
        showMoney
        missing={missing}
        centred={false}
        onTap={vi.fn()}
      />,
    );
    expect(screen.getByRole('button', { name: '课消概况' }).textContent).toBe(`详情${text}`);
  });
});
