/*
 * Runs the filter panels through the real router: each test pushes an overlay over a mounted
 * Navigator, works its controls and checks the value that the push promise resolves to. The setup
 * fills the shared provider cache before anything renders, because the panels read it once as they
 * open. The helper covers flows made of button taps, while tests that use the strip or the age
 * fields push the overlay themselves.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CourseResultData } from '../../entity/courseResult';
import { CourseType } from '../../entity/course';
import { Employee } from '../../entity/employee';
import { appProviders } from '../../provider/appProviders';
import { Navigator } from '../../router';
import { ClassAddStudentFifterPage } from './ClassAddStudentFifterPage';
import { ClueHistoryStudentFilterPage } from './ClueHistoryStudentFilterPage';
import { ExperienceStudentFilterPage } from './ExperienceStudentFilterPage';
import { pushFilterOverlay } from './FilterOverlay';

/**
 * These chips are handed to the prospect filter as a prop, apart from the cached staff that the
 * trial filter reads.
 */
const staff = [
  new Employee({ id: '888', nickname: '待分配' }),
  new Employee({ id: 'e1', nickname: '张校长' }),
];

// The providers are shared by the whole module, so the cache is written anew before each test.
beforeEach(() => {
  appProviders.cacheDataProvider.employees = [
    new Employee({ id: 'e1', nickname: '张校长', state: 'A' }),
    new Employee({ id: 'e8', nickname: '待入职', state: 'P' }),
  ];
  // With no cached subjects, the subject tree holds just its leading "全部科目" entry, which the
  // default subject test relies on.
  appProviders.cacheDataProvider.courseTypes = [];
  // The Navigator has to be mounted before an overlay is pushed, since it is what shows the route.
  render(<Navigator home={<p>列表</p>} />);
});
// Unmounting between tests keeps one test's panel from being found by the next one's queries.
afterEach(cleanup);

/** Opens an overlay and answers what it popped once `act` has run the user's taps. */
async function open(build: () => React.ReactNode, taps: string[]) {
  // The marker tells an overlay that is still open from one that closed without a value, which
  // gives undefined.
  let popped: unknown = 'pending';
  act(() => void pushFilterOverlay(build).then((value) => (popped = value)));
  // The query waits outside `act`: a wait inside it turns React's test mode off while the taps land.
  for (const name of taps) fireEvent.click(await screen.findByRole('button', { name }));
  // An empty async act lets the promise callback run, so the popped value is stored before it is
  // returned.
  await act(async () => {});
  return popped;
}

describe('the prospect filter', () => {
  // The subject is compared by identity later, which shows that the panel hands back the same
  // object and not a rebuilt one.
  const handed = new CourseResultData(new CourseType({ id: 'ct-art', name: '艺术' }));
  // The teacher "e-gone" is missing from the offered staff, so no chip shows as chosen and the
  // value must survive in the draft alone.
  const build = () => (
    <ClueHistoryStudentFilterPage
      courseType={handed}
      employee={new Employee({ id: 'e-gone', nickname: '已离职' })}
      employees={staff}
      isHistory={false}
      startDate="2025-01-01"
      endDate="2025-02-01"
    />
  );

  it('pops the subject and dates as handed in, and a handed teacher no longer offered, on "确定"', async () => {
    const popped = (await open(build, ['确定'])) as Record<string, unknown>;
    expect(popped.courseType).toBe(handed);
    expect((popped.employee as Employee).id).toBe('e-gone');
    expect([popped.startDate, popped.endDate]).toEqual(['2025-01-01', '2025-02-01']);
  });

  it('pops all four keys null on "重置"', async () => {
    // The exact comparison also proves that the keys are present: toEqual would not match null
    // against a missing key.
    expect(await open(build, ['重置'])).toEqual({
      courseType: null,
      employee: null,
      startDate: null,
      endDate: null,
    });
  });

  it('pops the default "全部科目" when no subject was handed', async () => {
    const popped = (await open(
      () => <ClueHistoryStudentFilterPage employees={staff} isHistory={false} />,
      ['待分配', '确定'],
    )) as Record<string, unknown>;
    // Nobody touched a subject control here, so the name can come from nothing but the fallback to
    // the first subject.
    expect((popped.courseType as CourseResultData).courseType?.name).toBe('全部科目');
    expect((popped.employee as Employee).id).toBe('888');
  });
});

describe('the trial filter', () => {
  // The handed teacher has the id of the active chip but no nickname. Tapping that chip therefore
  // counts as the second tap, the draft becomes undefined and confirming turns it into null.
  it('offers active staff only, and a second tap on the chosen chip pops no teacher', async () => {
    const popped = await open(
      () => <ExperienceStudentFilterPage employee={new Employee({ id: 'e1' })} />,
      ['张校长', '确定'],
    );
    expect(screen.queryByRole('button', { name: '待入职' })).toBeNull();
    expect(popped).toEqual({ employee: null });
  });

  // The strip is a plain element and not a button, so the helper cannot reach it and the test
  // finds it by its test id.
  it('pops nothing when the strip is tapped', async () => {
    let popped: unknown = 'pending';
    act(() => void pushFilterOverlay(() => <ExperienceStudentFilterPage />).then((v) => (popped = v)));
    fireEvent.click(await screen.findByTestId('filter-strip'));
    await act(async () => {});
    expect(popped).toBeUndefined();
  });
});

describe('the candidates filter', () => {
  const build = () => (
    <ClassAddStudentFifterPage coursePackages={[]} selectedCoursePackages={[]} isWaitClass={false} />
  );

  // The first row shows that equal limits are accepted. The second shows that 0 stays a number
  // while an empty field becomes null.
  it.each([
    ['8', '8', { minAge: 8, maxAge: 8 }],
    ['0', '', { minAge: 0, maxAge: null }],
  ])('pops ages %s to %s', async (min, max, ages) => {
    let popped: unknown = 'pending';
    act(() => void pushFilterOverlay(build).then((v) => (popped = v)));
    fireEvent.change(await screen.findByLabelText('最小年龄'), { target: { value: min } });
    fireEvent.change(screen.getByLabelText('最大年龄'), { target: { value: max } });
    // The async act waits for the pop to reach the promise, so the expectation below does not run
    // too early.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(popped).toEqual({ ...ages, coursePackage: [], isWaitClass: false });
  });

  // Both "9a" and "9999" are refused, so the field still holds "9". A maximum of 8 is then below
  // it, and the dialog must remain after the confirm tap.
  it('keeps digits only, three at most, and refuses a maximum below the minimum', async () => {
    act(() => void pushFilterOverlay(build));
    const min = (await screen.findByLabelText('最小年龄')) as HTMLInputElement;
    fireEvent.change(min, { target: { value: '9' } });
    fireEvent.change(min, { target: { value: '9a' } });
    fireEvent.change(min, { target: { value: '9999' } });
    expect(min.value).toBe('9');
    fireEvent.change(screen.getByLabelText('最大年龄'), { target: { value: '8' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(screen.getByRole('dialog', { name: '筛选' })).toBeTruthy();
  });
});
