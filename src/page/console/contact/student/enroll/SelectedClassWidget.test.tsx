/*
 * Renders class cards inside a small host and compares what is on screen with what the class
 * records hold. The host keeps the list of classes in React state, while the chosen lesson times
 * sit on the ClassData objects themselves. The tests keep references to those objects, so after a
 * click they can read the outcome straight from the record. The chips helper reduces a card to
 * "label:checked" strings in document order, which lets one comparison cover sorting, wording and
 * state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ClassData } from '@/entity/class';
import { Timetable } from '@/entity/timetable';
import { SelectedClassWidget } from './SelectedClassWidget';

/**
 * The end is fixed at 10:00 whatever the start, hence labels such as "18:00-10:00" below.
 */
const lesson = (id: string, dayOfWeek: number, startTime: string) =>
  new Timetable({ id, dayOfWeek, startTime, endTime: '10:00' });

const chips = (name: string) =>
  [...screen.getByRole('region', { name }).querySelectorAll('[role="checkbox"]')].map(
    (chip) => `${chip.getAttribute('aria-label')}:${chip.getAttribute('aria-checked')}`,
  );

/** A host as the forms are: a list of cards, a delete that empties the choice and drops the class. */
function Host({ start }: { start: ClassData[] }) {
  const [classes, setClasses] = useState(start);
  return (
    <>
      {classes.map((c, i) => (
        <SelectedClassWidget
          key={`${c.id}-${i}`}
          classData={c}
          onDelete={() => {
            // Emptied on the record before the card goes, because the record outlives its place in
            // the list.
            c.selectedTimetables = [];
            setClasses((old) => old.filter((other) => other !== c));
          }}
        />
      ))}
    </>
  );
}

describe('the card of a chosen class', () => {
  it('sorts the lesson times Monday first, Sunday (0 or 7) last, and shows the report time', () => {
    const c = new ClassData({
      id: 'c1',
      name: '少儿美术A班',
      attendClassTimes: [
        lesson('sun', 0, '09:00'),
        lesson('sat', 6, '08:30'),
        lesson('mon', 1, '18:00'),
        lesson('odd', 9, '08:00'),
      ],
    });
    c.selectedStartTime = '2026-12-26 08:30:00';
    // Picked before the render, while index 1 is the Saturday lesson in the order given above.
    c.selectedTimetables = [c.attendClassTimes![1]];
    render(<Host start={[c]} />);
    // Day 9 has no weekday name, so its label is a bare "每周" and it sorts after Sunday.
    expect(chips('少儿美术A班')).toEqual([
      '每周一 18:00-10:00:false',
      '每周六 08:30-10:00:true',
      '每周日 09:00-10:00:false',
      '每周 08:00-10:00:false',
    ]);
    screen.getByText('2026-12-26 08:30');
  });

  it('switches lesson times by id, in place, whatever the order chosen', () => {
    const times = [lesson('a', 1, '08:00'), lesson('b', 2, '08:00')];
    const c = new ClassData({ id: 'c1', name: '甲班', attendClassTimes: times });
    // These are separate objects sharing just the ids, in reverse order; a comparison by object
    // would leave both chips unchecked.
    c.selectedTimetables = [new Timetable({ id: 'b' }), new Timetable({ id: 'a' })];
    render(<Host start={[c]} />);
    fireEvent.click(screen.getByRole('checkbox', { name: '每周一 08:00-10:00' }));
    expect(c.selectedTimetables.map((t) => t.id)).toEqual(['b']);
    expect(chips('甲班')).toEqual(['每周一 08:00-10:00:false', '每周二 08:00-10:00:true']);
  });

  it('shows no chips and no report time for a class without them', () => {
    render(<Host start={[new ClassData({ id: 'c1', name: '乙班' })]} />);
    expect(chips('乙班')).toEqual([]);
    screen.getByText('上课时间');
  });

  it('deleting the second of three leaves the first and third, the removed one emptied', () => {
    const [a, b, c] = ['甲班', '乙班', '丙班'].map((name, i) => {
      const made = new ClassData({ id: `c${i}`, name, attendClassTimes: [lesson(`t${i}`, 1, '08:00')] });
      made.selectedTimetables = [...made.attendClassTimes!];
      return made;
    });
    render(<Host start={[a, b, c]} />);
    // The delete buttons come in card order, so index 1 belongs to 乙班.
    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[1]);
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(['甲班', '丙班']);
    expect(b.selectedTimetables).toEqual([]);
  });
});
