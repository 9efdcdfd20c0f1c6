/*
 * Drives the student search through its real field with the student service's list call replaced
 * by a spy. Typed text has to travel through the search bar and the paging hook before rows
 * appear, so the tests wait for the screen to change and then check what was asked.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StudentData, StudentEntityFromTotal } from '@/entity/student';
import { ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { StudentSearchPage } from './StudentSearchPage';

/**
 * The index in the id keeps ids, and so the row keys, distinct even for equal names.
 */
const page = (names: string[]) =>
  new ApiResponse(
    200,
    '',
    Object.assign(new StudentEntityFromTotal(), {
      records: names.map((name, i) => new StudentData({ id: `${name}-${i}`, name })),
    }),
  );

let list: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  list = vi.spyOn(ServiceManager.studentService, 'getStudentList');
});

const type = (text: string) =>
  fireEvent.input(screen.getByPlaceholderText('学员名或手机号码'), { target: { value: text } });
/**
 * Names of the rendered rows in document order.
 */
const shown = () =>
  [...document.querySelectorAll('[data-student-row]')].map((e) => e.getAttribute('data-student-row'));

describe('the student search', () => {
  it('asks ten a page by name, and a cleared field shows a blank area without asking', async () => {
    list.mockResolvedValue(page(['覃雨桐']));
    render(<StudentSearchPage />);
    type('覃');
    await waitFor(() => expect(shown()).toEqual(['覃雨桐']));
    expect(list).toHaveBeenCalledExactlyOnceWith(1, 10, '覃');

    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await waitFor(() => expect(shown()).toEqual([]));
    // A cleared field must differ from a search without matches, which does show this text.
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('shows "暂无数据" for a keyword nobody matches', async () => {
    list.mockResolvedValue(page([]));
    render(<StudentSearchPage />);
    type('无此人');
    await screen.findByText('暂无数据');
  });
});
