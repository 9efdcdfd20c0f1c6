/*
 * Drives a small form through its three ways out, the app bar's arrow, the system back and the
 * browser's back, and checks when the guard asks and what each answer does. Each test pushes the
 * form over a home page, may dirty it by changing its field, then goes back. The outcome is read
 * from the screen: the question dialog, the form's text, and whether the home page still sits
 * inside an inert element.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeSystemBack } from '../platform/back/fake';
import { CupertinoPageRoute, GlobalRouter, Navigator } from '../router';
import { CustomAppbar } from '../widget/CustomAppbar';
import { useLeaveGuard, type LeaveGuardOptions } from './leaveGuard';

// The phone's back button stands in a scriptable plug-in; the browser's back is the real one over
// the test window's history. Both reach the navigator as the app's system back does.
vi.mock('../platform/back', () => import('../platform/back/backTestKit').then((kit) => kit.bothBacks()));

/**
 * Imported after the mock is registered, so this `android` belongs to the replaced module; the
 * cast supplies the type of its scriptable handle.
 */
const { android } = (await import('../platform/back')) as unknown as { android: FakeSystemBack };

const QUESTION = '信息未保存，确定返回吗？';
const question = () => screen.queryByRole('dialog', { name: QUESTION });

type Guard = Omit<LeaveGuardOptions, 'isDirty' | 'title' | 'sureText' | 'cancelText'>;

function FormPage(guard: Guard) {
  const [dirty, setDirty] = useState(false);
  const leave = useLeaveGuard({
    ...guard,
    // Closes over this render's `dirty`. The guard takes over the new options after each render,
    // so an attempt made after typing reads true.
    isDirty: () => dirty,
    title: QUESTION,
    sureText: '确定',
    cancelText: '我再想想',
  });
  return (
    <>
      <CustomAppbar title="表单" onBack={() => void leave()} />
      <input aria-label="名称" onChange={() => setDirty(true)} />
    </>
  );
}

async function openForm(guard: Guard = {}) {
  act(() => void GlobalRouter.pushRoute(new CupertinoPageRoute(() => <FormPage {...guard} />)));
  await waitFor(() => expect(screen.getByText('表单')).toBeTruthy());
}

const type = () => fireEvent.change(screen.getByLabelText('名称'), { target: { value: '甲' } });

const backs = {
  'the back arrow': () => fireEvent.click(screen.getByRole('button', { name: '返回' })),
  'the system back': () => act(() => android.press()),
  "the browser's back": async () => {
    // The listener goes on before `history.back()`, whose popstate arrives later. Without the
    // wait, a check that no question opened would pass before the back had even happened.
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await popped;
  },
};
type Way = keyof typeof backs;
const ways = Object.keys(backs) as Way[];

/**
 * The barrier is found as the dialog's direct parent, so that entry needs the question to be open
 * and breaks if another element is put between the two.
 */
const answers = {
  确定: () => fireEvent.click(screen.getByRole('button', { name: '确定' })),
  我再想想: () => fireEvent.click(screen.getByRole('button', { name: '我再想想' })),
  'the barrier': () => fireEvent.click(question()!.parentElement!),
};
type Answer = keyof typeof answers;

/** The home page lies under the form, inert, as long as the form has not left. */
const homeCovered = () => screen.getByText('首页').closest('[inert]') !== null;
const leaves = async () => {
  await waitFor(() => expect(homeCovered()).toBe(false));
  await waitFor(() => expect(screen.queryByText('表单')).toBeNull());
};
/** The dialog has closed (its answer given long before) and the form stayed on top. */
const stays = async () => {
  await waitFor(() => expect(question()).toBeNull());
  expect(homeCovered()).toBe(true);
};

beforeEach(() => void render(<Navigator home={<p>首页</p>} />));
afterEach(cleanup);

describe('a clean form', () => {
  it.each(ways)('leaves at once by %s', async (way) => {
    await openForm();
    await backs[way]();
    expect(question()).toBeNull();
    await leaves();
  });
});

describe('a dirty form', () => {
  // Three ways times three answers give nine rows. The last column is true only for 确定: ['the
  // system back', 'the barrier', false] expects the form to stay.
  const table = ways.flatMap((way) =>
    (['确定', '我再想想', 'the barrier'] as Answer[]).map(
      (answer) => [way, answer, answer === '确定'] as const,
    ),
  );

  it.each(table)('asks at %s; answered by %s it leaves: %s', async (way, answer, left) => {
    await openForm();
    type();
    await backs[way]();
    await waitFor(() => expect(question()).not.toBeNull());
    answers[answer]();
    if (left) await leaves();
    else await stays();
  });

  it.each(ways)('asks again at %s after the user stayed', async (way) => {
    await openForm();
    type();
    await backs[way]();
    await waitFor(() => expect(question()).not.toBeNull());
    answers.我再想想();
    await stays();
    // The second attempt shows that staying re-arms the guard. For the browser's back there must
    // again be an entry to go back from, or no popstate fires and the test hangs.
    await backs[way]();
    await waitFor(() => expect(question()).not.toBeNull());
    answers.确定();
    await leaves();
  });

  it('lets the field in focus go before asking, after telling the caller', async () => {
    const focusAtAsk: (Element | null)[] = [];
    const onAsk = vi.fn(() => focusAtAsk.push(document.activeElement));
    const onStay = vi.fn();
    await openForm({ onAsk, onStay });
    type();
    // `fireEvent` moves no focus by itself, neither on change nor on click. The field is therefore
    // focused by hand, and its losing focus later is the guard's doing, not the click's.
    screen.getByLabelText('名称').focus();
    await backs['the back arrow']();
    await waitFor(() => expect(question()).not.toBeNull());
    // Exactly one entry: the caller was told once, while the field still had focus.
    expect(focusAtAsk).toEqual([screen.getByLabelText('名称')]);
    expect(document.activeElement).not.toBe(screen.getByLabelText('名称'));
    expect(onStay).not.toHaveBeenCalled();
    answers.我再想想();
    await stays();
    expect(onStay).toHaveBeenCalledOnce();
  });
});

describe('a form whose backs are not guarded', () => {
  it.each<Way>(['the system back', "the browser's back"])('leaves dirty at once by %s', async (way) => {
    // Only the way past `leave` changes here: the two backs pop the dirty page without consulting
    // `isDirty`.
    await openForm({ guardsBack: false });
    type();
    await backs[way]();
    expect(question()).toBeNull();
    await leaves();
  });

  // `leave` itself does not look at `guardsBack`, so the arrow asks as before.
  it('still asks from the back arrow', async () => {
    await openForm({ guardsBack: false });
    type();
    await backs['the back arrow']();
    await waitFor(() => expect(question()).not.toBeNull());
    answers.确定();
    await leaves();
  });
});
