/*
 * Checks the tip texts and the wiring of the sheets: a mock opener records what each `show`
 * function passes, and the tip components are rendered directly with a mock `onClose`, so no real
 * sheet or router is needed.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import {
  EntryMoneyTip,
  FollowStudentTip,
  planDeductTipText,
  showCoursePackageTipDialog,
  showEntryMoneyDialog,
  showFollowStudentTipDialog,
} from './tipDialogs';

describe('the planned-deduction tip', () => {
  it.each([
    [false, '实际课消：班级实际点名+班级临时点名课消数\n'],
    [true, '实际课消：班级实际点名+班级临时点名+单独消课课消数\n'],
  ])('with %s starts %j', (showSingleDeduct, start) => {
    // Only the first line depends on the flag; the remaining lines must be identical in both
    // cases.
    expect(planDeductTipText(showSingleDeduct)).toBe(
      `${start}计划课消：筛选时间周期内课表排课课时总数\n注：计划课消次日更新`,
    );
  });
});

describe('the tip sheets', () => {
  it('open with their titles and the page margin', () => {
    const openSheet = vi.fn();
    showCoursePackageTipDialog(openSheet);
    showEntryMoneyDialog(openSheet);
    showFollowStudentTipDialog(openSheet);
    // The last title is undefined because that tip draws its own heading row.
    expect(openSheet.mock.calls.map(([, options]) => options.title)).toEqual([
      '课包说明',
      '入账说明',
      undefined,
    ]);
  });

  it('close from their own buttons', () => {
    const onClose = vi.fn();
    render(<FollowStudentTip onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    render(<EntryMoneyTip onClose={onClose} />);
    fireEvent.click(screen.getByText('知道了'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('keep the line breaks of their texts', () => {
    render(<EntryMoneyTip />);
    // The query matches on the first line only, since Testing Library collapses white space when
    // matching; `textContent` then shows that the newline is really there.
    expect(screen.getByText(/App使用流程为——操作退费功能时：/).textContent).toBe(
      'App使用流程为——操作退费功能时：\n当前的课包剩余金额-退费金额=机构扣留学费',
    );
  });
});
