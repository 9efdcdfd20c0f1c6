/*
 * Checks what the two revision logs draw: one for a whole roll call, one for a single deduction.
 * Plain maps go through the entities' fromMap before rendering, so the cases cover parsing and
 * display together. Most assertions compare an entry's whole text, in which neighbouring pieces
 * run together without separators, and count dividers and buttons.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AloneRollcallReviseRecordData, RollcallReviseRecordData } from '@/entity/rollcall';
import { ReviseRecordContent, ReviseRecordForAloneContent } from './ReviseRecordContent';

const entries = () => screen.queryAllByRole('listitem');
/**
 * Text of the entry at a zero-based position, in document order. It throws if no such entry was
 * drawn.
 */
const cardText = (i: number) => entries()[i].textContent;
const rollCallLog = (...list: Record<string, unknown>[]) =>
  render(<ReviseRecordContent list={list.map((e) => RollcallReviseRecordData.fromMap(e))} />);
const aloneLog = (...list: Record<string, unknown>[]) =>
  render(<ReviseRecordForAloneContent list={list.map((e) => AloneRollcallReviseRecordData.fromMap(e))} />);

// Lines join neighbours, so three entries need two and a single one needs none. The named list
// must be present even with no entries.
describe('the timeline of either log', () => {
  it.each([
    [0, 0],
    [1, 0],
    [3, 2],
  ])('draws %i entries joined by %i lines, none under the last', (n, lines) => {
    rollCallLog(...Array.from({ length: n }, () => ({ operateTime: '2026-12-26 10:05:00' })));
    expect(entries()).toHaveLength(n);
    expect(screen.queryAllByTestId('log-line')).toHaveLength(lines);
    expect(screen.getByRole('list', { name: '修改记录' })).toBeTruthy();
  });

  // The first entry loses its seconds, 10:05:00 becoming 10:05. The second has neither time nor
  // name, and only the operator label remains.
  it('heads each entry with its time and who made it', () => {
    rollCallLog({ operateTime: '2026-12-26 10:05:00', operateByEmployeeName: '周明远' }, {});
    expect(cardText(0)).toContain('2026-12-26 10:05操作人：周明远');
    expect(cardText(1)).toBe('操作人：');
  });
});

describe('the log of a roll call', () => {
  // Supplies a fixed student name; fields are spread after it, so a case could override the name.
  const change = (fields: Record<string, unknown>) => ({ studentName: '李浩然', ...fields });

  // Each row gives a name, the raw entry, its exact text and whether a divider appears. A missing
  // new teacher leaves a blank after the arrow words, missing counts read as 0, and the unknown
  // code X reads the same as L.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['no change at all', {}, '操作人：', false],
    [
      'only the credited teacher',
      { oldDeductedForEmployeeName: '林晓雨', newDeductedForEmployeeName: '周明远' },
      '操作人：课消归属由 林晓雨 变更为 周明远',
      false,
    ],
    [
      'a teacher and a student',
      {
        oldDeductedForEmployeeName: '林晓雨',
        list: [
          change({
            oldDeductedLhs: '1',
            oldAttendanceStatus: 'A',
            newDeductedLhs: '0',
            newAttendanceStatus: 'L',
          }),
        ],
      },
      '操作人：课消归属由 林晓雨 变更为 李浩然扣课 1准到变更为扣课 0未到',
      true,
    ],
    [
      'a student with missing counts and codes',
      { list: [change({ oldAttendanceStatus: 'SL', newAttendanceStatus: 'X' })] },
      '操作人：李浩然扣课 0病假变更为扣课 0未到',
      false,
    ],
  ])('with %s', (_name, entry, text, divided) => {
    const { container } = rollCallLog(entry);
    expect(cardText(0)).toBe(text);
    // Matches part of the class name, so the test does not depend on the exact name the CSS module
    // yields.
    const dividers = container.querySelectorAll('[class*="divider"]');
    expect(dividers.length > 0).toBe(divided);
  });

  // Three students give two dividers and three buttons. The third has no studentId and still gets
  // its avatar button.
  it('divides the students from one another, each with an avatar that opens them', () => {
    const { container } = rollCallLog({
      list: [change({ studentId: 's1' }), change({ studentId: 's2' }), change({})],
    });
    expect(container.querySelectorAll('[class*="divider"]')).toHaveLength(2);
    expect(within(entries()[0]).getAllByRole('button')).toHaveLength(3);
  });
});

// Changes fall into three groups: teacher, lessons with reason, and note. Dividers stand between
// the groups present, so lessons plus reason give 0, teacher plus note 1 and all three 2. The note
// shows its new text before the old one, and a removed reason reads like code O.
describe('the log of a single deduction', () => {
  it.each<[string, Record<string, unknown>, string, number]>([
    ['only the note', { oldNote: '旧', newNote: '新' }, '操作人：改后备注新改前备注旧', 0],
    ['the note to nothing', { oldNote: '旧' }, '操作人：改后备注改前备注旧', 0],
    [
      'the lessons and the reason',
      { oldDeductedLhs: '2', newDeductedLhs: '3', oldStaReason: 'O', newStaReason: 'M' },
      '操作人：课消数量：扣课 2变更为扣课 3课消原因：其他变更为补课',
      0,
    ],
    ['the reason to nothing', { oldStaReason: 'E' }, '操作人：课消原因：活动变更为其他', 0],
    [
      'the teacher and the lessons',
      { oldDeductedForEmployeeName: '甲', newDeductedForEmployeeName: '乙', oldDeductedLhs: '1' },
      '操作人：课消归属由 甲 变更为 乙课消数量：扣课 1变更为扣课 0',
      1,
    ],
    [
      'the teacher and the note',
      { oldDeductedForEmployeeName: '甲', oldNote: 'a', newNote: 'b' },
      '操作人：课消归属由 甲 变更为 改后备注b改前备注a',
      1,
    ],
    [
      'everything',
      { oldDeductedForEmployeeName: '甲', oldDeductedLhs: '1', oldStaReason: 'M', oldNote: 'a' },
      '',
      2,
    ],
  ])('shows %s', (_name, entry, text, dividers) => {
    const { container } = aloneLog(entry);
    // The last case has an empty expected text, so it checks only the dividers and buttons.
    if (text) expect(cardText(0)).toBe(text);
    expect(container.querySelectorAll('[class*="divider"]')).toHaveLength(dividers);
    // Unlike the roll call log, these entries hold no student avatar to press.
    expect(within(entries()[0]).queryAllByRole('button')).toHaveLength(0);
  });
});
