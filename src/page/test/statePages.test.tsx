import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../common/logger';
import { ImageAndVideoData } from '../../entity/app';
import { setContacts } from '../../platform/contacts';
import { FakeContacts } from '../../platform/contacts/fake';
import type { ContactList } from '../../platform/contacts/types';
import { Navigator } from '../../router';
import { ExpansionPanelList } from './ExpansionPanelList';
import { TestProviderListUpdatePage } from './TestProviderListUpdatePage';
import { TestProviderScope, TestProviderStatePage } from './TestProviderStatePage';
import { addPicked } from './TestChooseImagesPage';
import { readContacts } from './TestTestPage';

vi.mock('../../frame/imageChooser/thumbnail', () => ({
  // A picture named "坏" cannot be read; "炸" breaks the reading altogether.
  makeThumbnail: vi.fn(async (file: File) => {
    if (file.name === '炸') throw new Error('read failed');
    return file.name === '坏' ? undefined : new Uint8Array([1]);
  }),
}));

afterEach(() => {
  // Only the list page's tests use fake timers, but `until`-style waiting or promises in later
  // tests must not meet a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const openPage = async (page: React.ReactNode) => {
  render(<Navigator home={page} />);
  // The empty async act lets effects and promises started by mounting settle before the first
  // expectation.
  await act(async () => {});
};

describe('the list update page', () => {
  // Must come before the page is rendered, so that its 2 s delay is set on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  // Keeps only buttons whose whole text is digits, which leaves out the floating button.
  const tiles = () =>
    screen
      .getAllByRole('button')
      .filter((b) => /^\d+$/.test(b.textContent ?? ''))
      .map((b) => b.textContent);

  it.each([
    ['a tile', () => fireEvent.click(screen.getAllByRole('button', { name: '999' })[1])],
    ['the floating button', () => fireEvent.click(screen.getByRole('button', { name: '更新' }))],
  ])('shows 888 and 999 after 2 s; %s turns the first and third to 555', async (_, tap) => {
    await openPage(<TestProviderListUpdatePage />);
    expect(tiles()).toEqual([]);
    // The async variant also runs promise callbacks between timers, and act applies the resulting
    // state before the tiles are read.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(tiles()).toEqual(['888', '999', '888', '999']);
    act(tap);
    expect(tiles()).toEqual(['555', '999', '555', '999']);
  });
});

describe('the form page', () => {
  const field = (title: string) => screen.getByRole('textbox', { name: title }) as HTMLInputElement;
  // Gives undefined when no radio is checked, because the query answers null instead of throwing.
  const chosen = () => screen.queryByRole('radio', { checked: true })?.getAttribute('aria-label');

  beforeEach(() =>
    openPage(
      <TestProviderScope>
        <TestProviderStatePage />
      </TestProviderScope>,
    ),
  );

  it('starts with "888888" in 标题2, the others empty and no choice', () => {
    expect(['标题1', '标题2', '标题3'].map((t) => field(t).value)).toEqual(['', '888888', '']);
    expect(chosen()).toBeUndefined();
  });

  it('rebuilds from the models at each change of 标题1, losing what 标题2 had', () => {
    // This text lives only until the next rebuild: the change of 标题1 below brings back 888888,
    // fills 标题3 with 00000 and selects 选择3.
    fireEvent.change(field('标题2'), { target: { value: '12' } });
    fireEvent.change(field('标题1'), { target: { value: 'a' } });
    expect(['标题1', '标题2', '标题3'].map((t) => field(t).value)).toEqual(['a', '888888', '00000']);
    expect(chosen()).toBe('选择3');
  });

  it('the floating button rebuilds the form too', () => {
    fireEvent.change(field('标题3'), { target: { value: 'x' } });
    act(() => fireEvent.click(screen.getByRole('button', { name: '刷新' })));
    // The typed "x" is gone because the rebuilt field starts again from its model's empty value.
    expect(field('标题3').value).toBe('');
  });
});

describe('the control sample panels', () => {
  it('never change; a tap on the first header or either icon writes one line', () => {
    // A plain spy records the lines and still lets the logger run; `onExpansion` below feeds it.
    const debug = vi.spyOn(logger, 'debug');
    const onExpansion = vi.fn((index: number, open: boolean) => logger.debug(`${index} / ${open}`));
    render(
      <ExpansionPanelList
        panels={[
          { initiallyExpanded: true, headerTaps: true },
          { initiallyExpanded: false, headerTaps: false },
        ]}
        onExpansion={onExpansion}
      />,
    );
    const [first, second] = [screen.getByTestId('panel-0'), screen.getByTestId('panel-1')];
    fireEvent.click(first.firstElementChild!);
    // The second panel has `headerTaps` off, so this tap adds no line; its "0 / true" neighbour
    // comes from the first header and "1 / false" from the icon tapped next.
    fireEvent.click(second.firstElementChild!);
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(debug.mock.calls.map((c) => c[0])).toEqual(['0 / true', '1 / false']);
    // The reported flag is the state each panel started with, and the taps leave that state as it
    // was.
    expect([first.dataset.expanded, second.dataset.expanded]).toEqual(['true', 'false']);
  });
});

describe('reading all contacts', () => {
  // A refusal must stop before the contacts are read, hence 0 reads; a granted list is read
  // exactly once.
  it.each<[ContactList, number]>([
    [{ kind: 'refused' }, 0],
    [{ kind: 'contacts', contacts: [{ name: '王', numbers: ['1'] }] }, 1],
  ])('answered %o, reads %i times', async (answer, reads) => {
    const fake = new FakeContacts();
    fake.all = answer;
    setContacts(fake);
    await readContacts();
    expect(fake.readAll).toBe(reads);
    setContacts(undefined);
  });
});

describe('adding picked images', () => {
  const picked = (...names: string[]) => names.map((name) => ({ name, file: new File(['x'], name) }));
  const titles = (list: ImageAndVideoData[]) => list.map((i) => i.heroTag);

  it('drops titles already held and skips unreadable pictures', async () => {
    const held = [new ImageAndVideoData({ heroTag: 'a.jpg' })];
    // `addPicked` changes the list it is given. Here "a.jpg" is already held and "坏" yields no
    // bytes, so only "b.jpg" and "c.jpg" are appended, in picking order.
    await addPicked(held, picked('a.jpg', 'b.jpg', '坏', 'c.jpg'));
    expect(titles(held)).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
  });

  it('keeps what came before a failure', async () => {
    // Silences the error line that the failing read is expected to produce.
    vi.spyOn(logger, 'error').mockImplementation(() => {});
    const held: ImageAndVideoData[] = [];
    // The promise still resolves although "炸" throws: the run ends there, "b.jpg" stays and
    // "c.jpg" is not added.
    await addPicked(held, picked('b.jpg', '炸', 'c.jpg'));
    expect(titles(held)).toEqual(['b.jpg']);
  });
});
