import { CleanCourseBarWidget } from '../widget/chart/CleanCourseBarWidget';

const cases: [number, number][] = [
  [33, 33],
  [1, 3],
  [0, 0],
  [5, 3],
];

/** The lesson-consumption bar with the counts of the test page and the edges. */
export function CleanCourseBarDevPage() {
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 0', background: '#FFFFFF' }}
    >
      {cases.map(([actualCount, planCount]) => (
        <section key={`${actualCount}/${planCount}`} data-testid={`bar-${actualCount}-${planCount}`}>
          <CleanCourseBarWidget actualCount={actualCount} planCount={planCount} />
        </section>
      ))}
    </div>
  );
}
