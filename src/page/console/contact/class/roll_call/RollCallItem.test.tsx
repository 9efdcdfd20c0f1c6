/*
 * Renders a single roll-call row inside the app's providers and a Navigator, then acts on it as a
 * user would. The row writes into the student record it was given, so the tests compare the screen
 * with that same object. They also pin down which actions reach onChanged: a choice in the status
 * popup does, the stepper and a dismissed popup don't.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StudentRollcallData } from '@/entity/student';
import { createAppProviders, ProvidersScope } from '@/provider/appProviders';
import { Navigator } from '@/router';
import { RollCallItem, type RollCallItemProps } from './RollCallItem';

/**
 * Both spreads come last, so a case can override the default student fields or the row's props.
 * The returned student is the very object the row edits, which lets a test read the result from
 * it.
 */
function renderRow(map: Record<string, unknown>, props: Partial<RollCallItemProps> = {}) {
  const student = StudentRollcallData.fromMap({ studentId: 'stu-1', name: '李浩然', type: 'A', ...map });
  const onChanged = vi.fn();
  render(
    <ProvidersScope providers={createAppProviders()}>
      <Navigator home={<RollCallItem student={student} onChanged={onChanged} {...props} />} />
    </ProvidersScope>,
  );
  return { student, onChanged };
}

/**
 * A function, so each call reads the button as it is now and not as it was at the first render.
 */
const count = () => screen.getByRole('button', { name: '数量' }).textContent;

/**
 * Waits for the popup to open and then to be gone, because it closes asynchronously; a second call
 * could otherwise find the old menu.
 */
async function chooseStatus(label: string) {
  fireEvent.click(screen.getByRole('button', { name: /^到课状态/ }));
  const menu = await screen.findByRole('menu', { name: '到课状态' });
  fireEvent.click(within(menu).getByText(label));
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
}

describe('a row to call', () => {
  // The count goes 2, then 0 for "病假", 5 after five taps on "加", and back to 2 for "准到"; choosing
  // "准到" again leaves 2. Three choices make three reports, so the five taps add none.
  it('resets the count by the status chosen, also the current one, and reports each choice', async () => {
    const { student, onChanged } = renderRow({ defaultDeductNum: 2 });
    expect(count()).toBe('2');
    await chooseStatus('病假');
    expect(count()).toBe('0');
    expect(student).toMatchObject({ attendanceIndex: 1, deductCount: 0 });
    expect(screen.getByRole('button', { name: '到课状态：病假' })).toBeTruthy();
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByRole('button', { name: '加' }));
    expect(student.deductCount).toBe(5);
    expect(student.attendanceIndex).toBe(1);
    await chooseStatus('准到');
    expect(count()).toBe('2');
    await chooseStatus('准到');
    expect(student.deductCount).toBe(2);
    expect(onChanged).toHaveBeenCalledTimes(3);
  });

  it('marks the current status in the popup and changes nothing on a tap outside', async () => {
    const { student, onChanged } = renderRow({});
    fireEvent.click(screen.getByRole('button', { name: /^到课状态/ }));
    const menu = await screen.findByRole('menu', { name: '到课状态' });
    expect(within(menu).getByRole('menuitemradio', { checked: true }).textContent).toBe('准到');
    // CSS modules may rewrite class names, so the barrier is found by a part of its name.
    fireEvent.click(document.querySelector('[class*="barrier"]')!);
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(student.attendanceIndex).toBe(0);
    expect(onChanged).not.toHaveBeenCalled();
  });

  // One tap takes the count from 1 to the minimum of 0, where "减" is marked disabled.
  it('lets the stepper change the count only, without reporting it', () => {
    const { student, onChanged } = renderRow({ defaultDeductNum: 1 });
    fireEvent.click(screen.getByRole('button', { name: '减' }));
    expect(student.deductCount).toBe(0);
    expect(screen.getByRole('button', { name: '减' }).getAttribute('aria-disabled')).toBe('true');
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The red figure and the tag follow isNeedPay, not the number left: the empty record shows 0 and
  // stays grey.
  it.each([
    [{}, '0', false],
    [{ totalRLHS: 3, isNeedPay: 1 }, '3', true],
  ])('with %j shows %s lessons left, the renewal tag %s', (map, left, urgent) => {
    renderRow(map);
    const figure = screen.getByText(left);
    expect(figure.parentElement?.textContent).toBe(`剩余课时：${left}`);
    expect(figure.style.color.toUpperCase()).toBe(urgent ? '#EF4444' : '#999999');
    expect(screen.queryByText('急需续费') !== null).toBe(urgent);
  });
});

describe('the other rows', () => {
  // Lessons left stay visible for a suspended student; only the controls for calling are gone.
  it('a suspended row offers only "复课"', () => {
    const onResumeClass = vi.fn();
    renderRow({ type: 'S', totalRLHS: 4 }, { isStop: true, onResumeClass });
    expect(screen.queryByRole('button', { name: /^到课状态/ })).toBeNull();
    expect(screen.queryByRole('button', { name: '数量' })).toBeNull();
    expect(screen.getByText('剩余课时：')).toBeTruthy();
    fireEvent.click(screen.getByText('复课'));
    expect(onResumeClass).toHaveBeenCalledOnce();
  });

  it('a not-reported row shows its report date and "到班点名" only', () => {
    const onReachClassRollcall = vi.fn();
    renderRow({ type: 'P', reportingTime: '2026-12-28' }, { isNotReport: true, onReachClassRollcall });
    expect(screen.getByText('2026-12-28 报到')).toBeTruthy();
    expect(screen.queryByText('剩余课时：')).toBeNull();
    expect(screen.queryByRole('button', { name: '数量' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^到课状态/ })).toBeNull();
    fireEvent.click(screen.getByText('到班点名'));
    expect(onReachClassRollcall).toHaveBeenCalledOnce();
  });
});
