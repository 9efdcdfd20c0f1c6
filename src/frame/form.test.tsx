/*
 * Mounts a page built on `useForm` and `useAction` in a real navigator and checks how values
 * change, when leaving asks and what a submit sends. `FormPage` hands its form out through a
 * module variable, so a test can call `update` or `reset` directly while the input and the buttons
 * cover the user's path. The page must be open before that variable is read.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '../common/common';
import { CupertinoPageRoute, GlobalRouter, Navigator } from '../router';
import { CustomAppbar } from '../widget/CustomAppbar';
import { useAction } from './action';
import { useForm, type Form } from './form';

interface Values {
  name: string;
  count: number;
}

const send = vi.fn(async (values: Values) => values);
let form!: Form<Values>;

function FormPage() {
  const action = useAction();
  // Assigned at every render, so `form` is the object of the latest one; a reference taken earlier
  // keeps the values of its own render.
  form = useForm<Values>(() => ({ name: '', count: 1 }), {
    leave: { title: '信息未保存，确定返回吗？', sureText: '确定' },
  });
  return (
    <>
      <CustomAppbar title="表单" onBack={() => void form.leave()} />
      <input aria-label="名称" value={form.values.name} onChange={(e) => form.set('name', e.target.value)} />
      <button
        onClick={() =>
          void form.submit(action, (v) => (v.name === '' ? '请输入名称' : undefined), send, { close: true })
        }
      >
        提交
      </button>
    </>
  );
}

async function openForm() {
  act(() => void GlobalRouter.pushRoute(new CupertinoPageRoute(() => <FormPage />)));
  await screen.findByText('表单');
}

beforeEach(() => {
  send.mockClear();
  render(<Navigator home={<p>首页</p>} />);
});
afterEach(() => vi.restoreAllMocks());

describe('a form', () => {
  it('replaces its values by field, never changing the ones it showed', async () => {
    await openForm();
    // Taken before the edits: a change made in place would show in this object as well.
    const first = form.values;
    fireEvent.change(screen.getByLabelText('名称'), { target: { value: '美术' } });
    // The returned fields are merged over the current values, so the count goes from 1 to 2 and
    // the name typed just before stays.
    act(() => form.update((v) => ({ count: v.count + 1 })));
    expect(first).toEqual({ name: '', count: 1 });
    expect(form.values).toEqual({ name: '美术', count: 2 });
    expect(form.isDirty).toBe(true);
  });

  it('leaves at once while clean, and asks once the user changed a field', async () => {
    await openForm();
    // The values now differ from the initial ones, yet the form counts as clean, so the arrow
    // closes it without a dialog.
    act(() => form.reset({ name: '来自服务器', count: 3 }));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByText('表单')).toBeNull());
    await openForm();
    fireEvent.change(screen.getByLabelText('名称'), { target: { value: '甲' } });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByRole('dialog', { name: '信息未保存，确定返回吗？' })).toBeTruthy();
  });

  it('toasts the first refusal and sends nothing; sends the values as they stand once they pass', async () => {
    const toast = vi.spyOn(Common, 'sToast').mockImplementation(() => {});
    await openForm();
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    // No wait is needed: `submit` runs the check and the toast before anything asynchronous,
    // within the click itself.
    expect(toast).toHaveBeenCalledWith('请输入名称');
    expect(send).not.toHaveBeenCalled();
    fireEvent.change(screen.getByLabelText('名称'), { target: { value: '书法' } });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    await waitFor(() => expect(send).toHaveBeenCalledWith({ name: '书法', count: 1 }));
    await waitFor(() => expect(screen.queryByText('表单')).toBeNull());
  });
});
