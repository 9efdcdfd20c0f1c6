/*
 * Checks that components holding the same object through `useSharedRecord` are drawn again when
 * `recordChanged` is called with that object. The records are plain objects edited in place, which
 * React cannot notice by itself, so each test separates the edit from the announcement. The
 * announcement runs inside `act`, so the page is up to date before the next expectation reads it.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { recordChanged, useSharedRecord } from './sharedRecord';

interface Pupil {
  name: string;
}

function Name({ pupil, label }: { pupil: Pupil; label: string }) {
  const shown = useSharedRecord(pupil);
  return <p aria-label={label}>{shown.name}</p>;
}

const text = (label: string) => screen.getByLabelText(label).textContent;

describe('useSharedRecord', () => {
  it('shows a change made in place on every screen of the record once it is announced, and not before', () => {
    const pupil = { name: '王小明' };
    render(
      <>
        <Name pupil={pupil} label="列表" />
        <Name pupil={pupil} label="详情" />
      </>,
    );
    pupil.name = '王晓明';
    // The object already holds the new name; the page keeps the text of its first render because
    // nothing has asked React to draw.
    expect([text('列表'), text('详情')]).toEqual(['王小明', '王小明']);
    act(() => recordChanged(pupil));
    expect([text('列表'), text('详情')]).toEqual(['王晓明', '王晓明']);
  });

  it('leaves the screens of other records alone', () => {
    const [a, b] = [{ name: '甲' }, { name: '乙' }];
    let drawn = 0;
    function Counted() {
      useSharedRecord(b);
      drawn += 1;
      return null;
    }
    render(
      <>
        <Name pupil={a} label="甲" />
        <Counted />
      </>,
    );
    // Taken after mounting, so a draw of `Counted` caused by announcing `a` would make the two
    // numbers differ.
    const before = drawn;
    a.name = '甲甲';
    act(() => recordChanged(a));
    expect(text('甲')).toBe('甲甲');
    expect(drawn).toBe(before);
  });

  it('follows the record it is handed when that is another one', () => {
    const [a, b] = [{ name: '甲' }, { name: '乙' }];
    let choose!: (p: Pupil) => void;
    function Host() {
      const [pupil, setPupil] = useState(a);
      // Hands the state setter out of the component, so the test can swap the record from outside;
      // it is set once `Host` has rendered.
      choose = setPupil;
      return <Name pupil={pupil} label="名" />;
    }
    render(<Host />);
    act(() => choose(b));
    b.name = '乙乙';
    act(() => recordChanged(b));
    expect(text('名')).toBe('乙乙');
    a.name = '甲甲';
    act(() => recordChanged(a));
    expect(text('名')).toBe('乙乙');
  });

  it('a screen gone is no longer drawn; one opened afresh shows the record as it stands and follows it', () => {
    const pupil = { name: '丙' };
    let drawn = 0;
    function Counted() {
      useSharedRecord(pupil);
      drawn += 1;
      return null;
    }
    const { unmount } = render(<Counted />);
    unmount();
    const before = drawn;
    act(() => recordChanged(pupil));
    expect(drawn).toBe(before);
    // Edited without an announcement: a fresh mount reads the object itself, so it needs none.
    pupil.name = '丙丙';
    render(<Name pupil={pupil} label="丙" />);
    expect(text('丙')).toBe('丙丙');
    pupil.name = '丙三';
    act(() => recordChanged(pupil));
    expect(text('丙')).toBe('丙三');
  });
});
