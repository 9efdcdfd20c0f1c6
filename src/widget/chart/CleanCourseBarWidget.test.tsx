/*
 * Checks the percentage text, the label width derived from that text's length, and what the
 * rendered bar shows. Shares above one are included, because the text is not capped.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  CleanCourseBarWidget,
  courseProgress,
  progressLabelWidth,
  progressText,
} from './CleanCourseBarWidget';

describe('the lesson-consumption bar', () => {
  it.each([
    [1, 3, '33.3', 110],
    [2, 3, '66.7', 110],
    [1, 8, '12.5', 110],
    [5, 0, '0', 100],
    [33, 33, '100', 100],
    [5, 3, '166.7', 120],
  ])('%d of %d reads %s%% on a label %d wide', (actual, plan, text, width) => {
    expect(progressText(courseProgress(actual, plan))).toBe(text);
    expect(progressLabelWidth(text)).toBe(width);
  });

  // 0.0125 is 12.5 thousandths, which rounds to 13 and reads 1.3. `Math.round` alone would turn
  // -12.5 into -12, so the sign is handled apart.
  it('rounds halves away from zero and gives six characters 130', () => {
    expect(progressText(0.0125)).toBe('1.3');
    expect(progressText(-0.0125)).toBe('-1.3');
    expect(progressLabelWidth('1000.5')).toBe(130);
  });

  // Truncation is for display alone: the share is 33 / 12.9 = 2.558, not 33 / 12.
  it('shows both amounts as 0.0 and the counts whole, actual left and planned right', () => {
    render(<CleanCourseBarWidget actualCount={33.0} planCount={12.9} />);
    expect(screen.getAllByText('0.0')).toHaveLength(2);
    const counts = screen.getAllByText(/^\d+$/).map((element) => element.textContent);
    expect(counts).toEqual(['33', '12']);
    expect(screen.getByTestId('course-label').textContent).toBe('255.8%');
  });
});
