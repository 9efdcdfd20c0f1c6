/*
 * Drives the choice bar and the chip chooser through rendered output and simulated clicks. Two
 * helpers carry the setup: one renders a bar and catches the state object that a tap hands out,
 * the other renders a chooser, marks chosen chips with a leading ✓ and records the labels reported
 * at each change. Bar tests that set a value must tap first, since the write-back object arrives
 * only then. Chooser tests compare up to three views of one action: the chips marked on screen,
 * the reported labels and, for removals, the caller's own array.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { logger } from '../../common/logger';
import { CityInfo } from '../../entity/school';
import { CustomChooseBaseData } from '../../entity/student';
import { CustomChooseBar, type CustomChooseBarProps, type CustomChooseBarState } from './CustomChooseBar';
import {
  CustomChooseWidget,
  CustomSingleChooseType,
  type CustomChooseWidgetProps,
  type CustomChooseWidgetState,
} from './CustomChooseWidget';

/**
 * Without a province the text is empty even if a city is given; otherwise empty parts drop out, so
 * a missing district gives province-city.
 */
const regionText = (city?: CityInfo) =>
  city?.province ? [city.province, city.city, city.district].filter(Boolean).join('-') : '';

/**
 * `props` is spread last, so a test can replace the title, the hint or the handler. A replaced
 * `onTap` would leave `held` unset.
 */
function chooseBar<T>(props: Partial<CustomChooseBarProps<T>> = {}) {
  let held: CustomChooseBarState<T> | undefined;
  const onTap = vi.fn((state: CustomChooseBarState<T>) => (held = state));
  const view = render(<CustomChooseBar<T> title="所在地区" hint="省市区、县" onTap={onTap} {...props} />);
  const tap = () => fireEvent.click(screen.getByText('所在地区'));
  // Works only after `tap`, which fills `held`; act applies the state update before the next
  // expectation.
  const setValue = (values: T[]) => act(() => held!.setValue(values));
  return { view, tap, setValue, onTap };
}

const colourOf = (text: string) => (screen.getByText(text) as HTMLElement).style.color.toUpperCase();

describe('the choice bar', () => {
  it('shows its hint in grey until a value is set, and again after an empty list', () => {
    const { tap, setValue, onTap } = chooseBar<CityInfo>({ getText: regionText });
    expect(colourOf('省市区、县')).toBe('#CCCCCC');
    tap();
    expect(onTap).toHaveBeenCalledOnce();
    setValue([new CityInfo({ province: '四川省', city: '成都市', district: '武侯区' })]);
    expect(screen.getByText('四川省-成都市-武侯区')).toBeTruthy();
    expect(screen.queryByText('省市区、县')).toBeNull();
    setValue([]);
    expect(colourOf('省市区、县')).toBe('#CCCCCC');
  });

  // With a city but no province `regionText` gives '', so the hint words stand in for the value
  // and take its dark colour, not the placeholder's #CCCCCC.
  it('shows the hint in the value style for a value whose text is empty', () => {
    chooseBar<CityInfo>({ getText: regionText, values: [new CityInfo({ city: '成都市' })] });
    expect(colourOf('省市区、县')).toBe('#181818');
  });

  it('shows the caller’s content in place of values and hint, whatever was set', () => {
    const { tap, setValue } = chooseBar<string>({ content: <b>添加联系人</b>, values: ['一'] });
    tap();
    setValue(['二']);
    expect(screen.getByText('添加联系人')).toBeTruthy();
    expect(screen.queryByText('一')).toBeNull();
    expect(screen.queryByText('二')).toBeNull();
    expect(screen.queryByText('省市区、县')).toBeNull();
  });

  it.each([
    [true, '#666666'],
    [false, '#181818'],
  ])('row layout %s: the label is %s by default', (isRow, colour) => {
    chooseBar<string>({ isRow, content: isRow ? undefined : <i>原因</i> });
    expect(colourOf('所在地区')).toBe(colour);
  });

  it('builds values with itemBuilder, else from getText, else as text, and keeps its values on a re-render', () => {
    const { view } = chooseBar<number>({ values: [7, 8], itemBuilder: (v, i) => <em>{`${i}:${v}`}</em> });
    expect(screen.getByText('0:7')).toBeTruthy();
    expect(screen.getByText('1:8')).toBeTruthy();
    // The new list [9] is ignored because the state was set up at mount. The rerender also drops
    // `itemBuilder`, so 7 now shows as plain text instead of 0:7.
    view.rerender(<CustomChooseBar<number> title="所在地区" values={[9]} />);
    expect(screen.queryByText('9')).toBeNull();
    expect(screen.getByText('7')).toBeTruthy();
  });

  it('a bar without onTap ignores taps', () => {
    render(<CustomChooseBar<string> title="生日" hint="" />);
    expect(() => fireEvent.click(screen.getByText('生日'))).not.toThrow();
  });
});

/**
 * Each call makes a new object, which lets two chips share a label and still be distinct.
 */
const chip = (label: string, isRemovable = false) => new CustomChooseBaseData({ label, isRemovable });

function chooser(props: Partial<CustomChooseWidgetProps> = {}) {
  const items = props.items ?? [chip('爸爸'), chip('妈妈'), chip('爷爷')];
  // The labels are copied out during the call because the chooser hands over the same array each
  // time and changes it in place; reading the recorded arguments afterwards would show the last
  // selection for every call.
  const onChanged = vi.fn((selection: CustomChooseBaseData[]) => selection.map((c) => c.label));
  const ref = createRef<CustomChooseWidgetState>();
  render(
    <CustomChooseWidget
      ref={ref}
      items={items}
      onChanged={onChanged}
      normalBuilder={(item) => <span>{item.label}</span>}
      selectedBuilder={(item) => <span>{`✓${item.label}`}</span>}
      type={CustomSingleChooseType.eWrap}
      canCancel={false}
      {...props}
    />,
  );
  // The optional ✓ finds a chip whether chosen or not; two chips with the same label would make
  // getByText throw.
  const tap = (label: string) => fireEvent.click(screen.getByText(new RegExp(`^✓?${label}$`)));
  const selected = () => screen.queryAllByText(/^✓/).map((e) => e.textContent!.slice(1));
  const reported = () => onChanged.mock.results.map((r) => r.value as string[]);
  // `state` reads the ref when called, since the chooser replaces its handle on re-render.
  return { items, tap, selected, reported, onChanged, state: () => ref.current! };
}

describe('the chip chooser', () => {
  it('without canCancel keeps one chip once tapped and reports an unchanged selection too', () => {
    const { tap, selected, reported } = chooser();
    tap('爸爸');
    tap('爸爸');
    tap('妈妈');
    expect(selected()).toEqual(['妈妈']);
    // The second tap changes nothing yet is reported, hence three entries for three taps.
    expect(reported()).toEqual([['爸爸'], ['爸爸'], ['妈妈']]);
  });

  it('with canCancel a second tap on the chosen chip empties the selection', () => {
    const { tap, selected, reported } = chooser({ canCancel: true });
    tap('爷爷');
    tap('爷爷');
    expect(selected()).toEqual([]);
    expect(reported()).toEqual([['爷爷'], []]);
  });

  it('shows several initial chips chosen until the first tap leaves one', () => {
    const items = [chip('男'), chip('女'), chip('未知')];
    const { tap, selected } = chooser({ items, initChoose: [items[0], items[2]] });
    expect(selected()).toEqual(['男', '未知']);
    tap('女');
    expect(selected()).toEqual(['女']);
  });

  it('tells chips apart by identity, not by label', () => {
    const items = [chip('爸爸'), chip('爸爸')];
    const { selected } = chooser({ items, initChoose: [items[1]] });
    expect(screen.getAllByText(/爸爸$/).map((e) => e.textContent)).toEqual(['爸爸', '✓爸爸']);
    expect(selected()).toEqual(['爸爸']);
  });

  it('removes a chip from the selection and from the caller’s list, without tapping the chip', () => {
    const items = [chip('爸爸', true), chip('舅舅', true)];
    const { tap, selected, reported } = chooser({ items });
    tap('舅舅');
    fireEvent.click(screen.getByRole('button', { name: '删除舅舅' }));
    expect(items.map((c) => c.label)).toEqual(['爸爸']);
    expect(screen.queryByText(/舅舅/)).toBeNull();
    expect(selected()).toEqual([]);
    // Just two reports: a click that also reached the chip would add a third with 舅舅 chosen again.
    expect(reported()).toEqual([['舅舅'], []]);
  });

  it('resetChoose selects the first chip with the label without reporting; an unknown label empties and logs', () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    const { state, selected, onChanged, tap } = chooser();
    tap('爸爸');
    // Drops the report from the tap above, so that the later check covers `resetChoose` alone.
    onChanged.mockClear();
    act(() => state().resetChoose('爷爷'));
    expect(selected()).toEqual(['爷爷']);
    act(() => state().resetChoose('外婆'));
    expect(selected()).toEqual([]);
    expect(onChanged).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledOnce();
    error.mockRestore();
  });

  it.each([CustomSingleChooseType.eRow, CustomSingleChooseType.eColumn, CustomSingleChooseType.eWrap])(
    'lays chips then the trailing entry out in %s',
    (type) => {
      chooser({ type, trailing: <span>添加关系</span>, isScroll: true });
      // The trailing entry is a sibling of the chips, so its parent's children give the whole
      // order.
      const texts = Array.from(screen.getByText('添加关系').parentElement!.children, (e) => e.textContent);
      expect(texts).toEqual(['爸爸', '妈妈', '爷爷', '添加关系']);
    },
  );
});
