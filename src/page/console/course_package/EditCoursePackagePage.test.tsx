/*
 * Covers the package editor from the inside out: first the price arithmetic, the working copy and
 * the save checks as plain functions, then the rendered page, then saving against the service
 * sandbox. The page cases open the editor over another page wherever leaving matters, so that
 * closing can be observed. Preferences are started afresh on a fake platform for each rendered
 * case, and spies and the replaced clock are restored afterwards.
 */
import { AxiosError } from 'axios';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { initSharedPreferences, setSharedPreferences } from '@/common/preferences';
import { CoursePackageData, OfferData } from '@/entity/coursePackage';
import { dataKeys, serverData } from '@/frame/serverData';
import { FakePreferencesPlatform } from '@/platform/preferences/fake';
import { appProviders } from '@/provider/appProviders';
import { ServiceManager } from '@/service/ServiceManager';
import { startServiceSandbox } from '@/test/serviceSandbox';
import { CupertinoPageRoute, GlobalRouter, Navigator } from '@/router';
import { checkPackage, EditCoursePackagePage, workingCopyOf } from './EditCoursePackagePage';
import { automaticPrice, rowUnitPriceText } from './OffserEditWidth';
import { catchErrorLog } from '@/test/errorLog';

/** A loaded machine answers late; a wait for a reply allows for it. */

vi.mock('@/platform/back', async () => {
  const { FakeSystemBack } = await import('@/platform/back/fake');
  return { systemBack: new FakeSystemBack() };
});

/**
 * Left-out arguments stay undefined, so `offer()` is a row in which nothing has been typed.
 */
const offer = (lessonHours?: number, price?: string) => new OfferData({ lessonHours, price });
const pack = (...list: OfferData[]) => new CoursePackageData({ name: '课包', list });

describe('the prices a row works out', () => {
  // The product is rounded to two decimals and loses its trailing zeros: 45.5 × 2 gives 91, and
  // 0.333 × 3 = 0.999 becomes 1. A result of six characters such as 999999 still fits the field.
  it.each([
    ['80', '12', '960'],
    ['45.5', '2', '91'],
    ['12.25', '3', '36.75'],
    ['0.333', '3', '1'],
    // 999989000.01 would not fit the price field's seven characters: the user types a price.
    ['9999.99', '99999', ''],
    ['9999.99', '100', '999999'],
  ])('base %s times %s hours is %s', (base, hours, price) => {
    expect(automaticPrice(base, hours)).toBe(price);
  });

  // The unit price keeps two decimals, so 69.3 / 3 reads 23.10 and 100 / 3 reads 33.33. Missing
  // hours, a missing price or 0 hours give "？", which also avoids a division by zero, while a
  // price that is not a number, like 1e, gives an empty text.
  it.each<[number | undefined, string | undefined, string]>([
    [3, '69.3', '23.10'],
    [3, '100', '33.33'],
    [undefined, '100', '？'],
    [3, undefined, '？'],
    [0, '100', '？'],
    [3, '1e', ''],
  ])('%s hours at %s read %j per hour', (hours, price, text) => {
    expect(rowUnitPriceText(offer(hours, price))).toBe(text);
  });
});

describe('the working copy', () => {
  it('revises a deep copy, marks the base offer and what each offer was', () => {
    const source = pack(new OfferData({ id: 'o1', lessonHours: 1, price: '80' }), offer(10, '800'));
    const copy = workingCopyOf(source);
    // The change is made two levels down, on an offer inside the list. A copy that shared its
    // offers with the source would turn the source's 800 into 900 here.
    copy.list![1].price = '900';
    expect(source.list![1].price).toBe('800');
    // The one-hour offer is the base, the ten-hour one is not. The text of what an offer was is
    // fixed when the copy is made, so it still says 800 after the price became 900.
    expect(copy.list!.map((o) => [o.isBase, o.beforeEditText])).toEqual([
      [true, '修改前：1课时  |  80元'],
      [false, '修改前：10课时  |  800元'],
    ]);
  });

  it('creates with the base offer alone', () => {
    // A new package starts with one row already set to 1 hour. It has no "修改前" text because there
    // is no earlier offer to quote.
    expect(workingCopyOf(undefined).list!.map((o) => [o.lessonHours, o.isBase, o.beforeEditText])).toEqual([
      [1, true, undefined],
    ]);
  });
});

describe('the checks of "保存", in their order', () => {
  // A bare `{ ok: false }` is a silent stop, `toast` carries a message and `incomplete` asks for
  // the dialog about missing information. Some rows break more than one rule to pin the order:
  // with two one-hour offers and no base price, the equal hours win and nothing is said, instead
  // of the toast about the base price.
  it.each<[string, OfferData[], object]>([
    ['no offer left', [], { ok: false, incomplete: true }],
    ['two empty rows, silently', [offer(1, '80'), offer(), offer()], { ok: false }],
    ['equal hours before a missing base price', [offer(1), offer(1, '9')], { ok: false }],
    ['no base price', [offer(1), offer(10, '800')], { ok: false, toast: '基础原价必须填写' }],
    ['0 hours', [offer(1, '80'), offer(0, '0')], { ok: false, toast: '课时课时数必须大于零' }],
    ['a lone price', [offer(1, '80'), offer(undefined, '9')], { ok: false, incomplete: true }],
    ['hours without a price', [offer(1, '80'), offer(3)], { ok: false, incomplete: true }],
  ])('%s', (_, list, answer) => {
    expect(checkPackage(pack(...list))).toEqual(answer);
  });

  it('sends a copy without the empty rows, every offer unmarked', () => {
    const working = workingCopyOf(undefined);
    working.list![0].price = '80';
    working.list!.push(offer());
    const check = checkPackage(working);
    // `check.ok &&` narrows the result to the variant that has a body; a failed check would
    // compare false with the map and fail. The base row was marked in the working copy, yet it is
    // sent with `isBase: false`, and the untouched second row is gone. Unset fields are written as
    // null.
    expect(check.ok && check.body.toMap()).toEqual({
      id: null,
      name: null,
      isDemo: null,
      isDelete: null,
      createTime: null,
      updateTime: null,
      list: [{ id: null, lessonHours: 1, price: '80', note: null, isBase: false }],
      isExpanded: false,
    });
  });
});

describe('the editor', () => {
  beforeEach(async () => {
    // Dropping the current store before starting another on a new fake keeps one case's stored
    // preferences out of the next.
    setSharedPreferences(undefined);
    await initSharedPreferences(new FakePreferencesPlatform());
    vi.spyOn(Common, 'sToast');
  });
  afterEach(() => vi.restoreAllMocks());

  // Looks the field up anew on each call, since rows come and go. The base row has no field
  // labelled "课时数", so the two helpers count differently: `hours(0)` and `price(1)` belong to the
  // same added row.
  const hours = (index: number) => within(screen.getAllByLabelText('课时数')[index]).getByRole('textbox');
  const price = (index: number) => within(screen.getAllByLabelText('价格')[index]).getByRole('textbox');
  // Focuses the field before the text goes in, as real typing would; the focus is wrapped in `act`
  // so that any state it sets is applied first.
  const type = (field: HTMLElement, text: string) => {
    act(() => field.focus());
    fireEvent.input(field, { target: { value: text } });
  };
  const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));

  it('refuses a lone price, then 0 hours, each save apart from the last', async () => {
    // Each save is a tap of its own, not the second half of a double tap.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 1000));
    render(<Navigator home={<EditCoursePackagePage />} />);
    type(price(0), '80');
    fireEvent.click(screen.getByRole('button', { name: '添加报价' }));
    type(price(1), '90');
    save();
    await waitFor(() => screen.getByText('请填写完整信息'));
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    type(hours(0), '0');
    // Typing 0 hours works the price out again as 80 × 0 and replaces the 90 typed before. The row
    // is now complete, which is why the next save reaches the check for zero hours instead of
    // asking for missing information.
    expect((price(1) as HTMLInputElement).value).toBe('0');
    save();
    expect(Common.sToast).toHaveBeenLastCalledWith('课时课时数必须大于零');
  });
});

/** The "修改前" lines keep their two spaces each side of the bar. */
const asWritten = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };

describe('the editor opened over another page', () => {
  beforeEach(async () => {
    setSharedPreferences(undefined);
    await initSharedPreferences(new FakePreferencesPlatform());
    // Each reading of the clock moves it on by 1000 ms, so successive taps in a case are not taken
    // for a double tap.
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (now += 1000));
  });
  afterEach(() => vi.restoreAllMocks());

  // A stored package that cannot be deleted, which is what locks its name in the editor. It is
  // built anew on each call, so that a case can compare its own source with what the editor did.
  const sold = () =>
    new CoursePackageData({
      id: 'pkg-1',
      name: '美术48课时',
      isDelete: 0,
      list: [
        new OfferData({ id: 'price-1', lessonHours: 48, price: '5760' }),
        new OfferData({ lessonHours: 24, price: '3000' }),
      ],
    });

  // The editor is pushed over a home page because leaving it needs a page to go back to. Without
  // an item it opens for a new package.
  function open(item?: CoursePackageData) {
    render(<Navigator home={<p>首页</p>} />);
    act(
      () => void GlobalRouter.pushRoute(new CupertinoPageRoute(() => <EditCoursePackagePage item={item} />)),
    );
  }
  // A page leaves after its transition, which a loaded machine slows down.
  const closed = () => waitFor(() => expect(screen.queryByRole('button', { name: '保存' })).toBeNull());
  const leave = () => fireEvent.click(screen.getByRole('button', { name: '取消' }));

  it('revises a copy: the name of a sold package locked, each offer saying what it was', async () => {
    const item = sold();
    open(item);
    // The lock is read from the input itself, as the placeholder lookup finds the field whether or
    // not it is enabled.
    expect((screen.getByPlaceholderText('请输入课包名称') as HTMLInputElement).disabled).toBe(true);
    screen.getByText('修改前：48课时  |  5760元', asWritten);
    screen.getByText('修改前：24课时  |  3000元', asWritten);
    fireEvent.input(within(screen.getAllByLabelText('价格')[0]).getByRole('textbox'), {
      target: { value: '6000' },
    });
    // The price typed above went to the working copy; the object the caller passed in still holds
    // the old one.
    expect(item.list![0].price).toBe('5760');
    leave();
    await waitFor(() => screen.getByText('编辑信息未保存，确定返回吗？'));
    // The dialog's, not the app bar's back arrow.
    fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!);
    await closed();
  });

  it('leaves without asking after only removing a row', async () => {
    open(sold());
    fireEvent.click(screen.getAllByRole('button', { name: '删除报价' })[1]);
    // The removed row takes its "修改前" line with it, while the line of the remaining row stays, so
    // the right row was removed.
    expect(screen.queryByText('修改前：24课时  |  3000元', asWritten)).toBeNull();
    screen.getByText('修改前：48课时  |  5760元', asWritten);
    leave();
    // Had the question been asked, the editor would still be open and this wait would run out.
    // Removing a row alone therefore does not count as an unsaved change.
    await closed();
  });

  it('asks after adding a row, and "留下编辑" stays', async () => {
    open(undefined);
    // Adding a row is enough to count as a change, even with nothing typed into it.
    fireEvent.click(screen.getByRole('button', { name: '添加报价' }));
    leave();
    await waitFor(() => screen.getByText('编辑信息未保存，确定返回吗？'));
    fireEvent.click(screen.getByRole('button', { name: '留下编辑' }));
    await waitFor(() => expect(screen.queryByText('编辑信息未保存，确定返回吗？')).toBeNull());
    screen.getByRole('button', { name: '保存' });
  });

  it('empties a duplicate without its dialog while asking to leave', async () => {
    open(undefined);
    fireEvent.click(screen.getByRole('button', { name: '添加报价' }));
    const hours = within(screen.getByLabelText('课时数')).getByRole('textbox') as HTMLInputElement;
    act(() => hours.focus());
    // The base row already stands for 1 hour, so this entry duplicates it. The field keeps the
    // focus until "取消" is tapped, which means the duplicate is dealt with while the page is
    // already asking whether to leave.
    fireEvent.input(hours, { target: { value: '1' } });
    leave();
    await waitFor(() => screen.getByText('编辑信息未保存，确定返回吗？'));
    expect(hours.value).toBe('');
    expect(screen.queryByText('该课时报价已存在')).toBeNull();
  });

  it('shows the trial notice once, and its "关闭" leaves unasked', async () => {
    open(undefined);
    const name = screen.getByPlaceholderText('请输入课包名称');
    fireEvent.input(name, { target: { value: '体验' } });
    screen.getByText('试听体验无需创建和购买课包');
    fireEvent.click(screen.getByRole('button', { name: '关闭通知' }));
    // Clearing the name and typing the other trial word gives the notice a new reason to appear,
    // so the check below shows that closing it lasts while the editor is open.
    fireEvent.input(name, { target: { value: '' } });
    fireEvent.input(name, { target: { value: '试听' } });
    expect(screen.queryByText('试听体验无需创建和购买课包')).toBeNull();
  });

  it('closes from the trial notice\'s "关闭" without asking', async () => {
    open(undefined);
    fireEvent.input(screen.getByPlaceholderText('请输入课包名称'), { target: { value: '试听课' } });
    // A string name matches the whole label, so this finds "关闭" and not the "关闭通知" button beside
    // it.
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await closed();
    // The typed name would count as unsaved input, yet this way out skips the question.
    expect(screen.queryByText('编辑信息未保存，确定返回吗？')).toBeNull();
  });
});

describe('saving', () => {
  const sandbox = startServiceSandbox();
  beforeEach(async () => {
    ServiceManager.resetForTests();
    setSharedPreferences(undefined);
    await initSharedPreferences(new FakePreferencesPlatform());
    vi.spyOn(Common, 'sToast');
    vi.spyOn(Common, 'showIconToast');
  });
  afterEach(() => {
    // The cache provider is shared by the whole file, so packages read after a save are cleared
    // before the next case.
    appProviders.cacheDataProvider.coursePackages = [];
    vi.restoreAllMocks();
  });

  /** The editor over another page, a base price typed, "保存" tapped; answers what it closed with. */
  async function saveNew() {
    render(<Navigator home={<p>首页</p>} />);
    // The editor closes with undefined, so the value is wrapped in an object: an undefined
    // `closedWith` means still open, `{ value: undefined }` means closed without a result.
    let closedWith: { value: unknown } | undefined;
    act(
      () =>
        void GlobalRouter.pushRoute(new CupertinoPageRoute(() => <EditCoursePackagePage />)).then(
          (value) => (closedWith = { value }),
        ),
    );
    fireEvent.input(screen.getByPlaceholderText('请输入课包名称'), { target: { value: '钢琴一对一' } });
    fireEvent.input(within(screen.getByLabelText('价格')).getByRole('textbox'), { target: { value: '80' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    // Returns a reader rather than the value, because the page closes only after the reply and the
    // variable is still unset at this point.
    return () => closedWith;
  }

  it.each([
    ['a refusal shows its message', { code: 10086, msg: '课包名称已存在' }, '课包名称已存在'],
    ['a lost connection its own text', { drop: true }, '保存失败，请稍后重试'],
  ])('%s and keeps the editor with its values', async (_, fault, text) => {
    const error = catchErrorLog();
    sandbox.fault('/schools/coursePackage/create', fault);
    const closedWith = await saveNew();
    await waitFor(() => expect(Common.showIconToast).toHaveBeenCalledWith(text));
    // The toast has been seen by now, so the request is over and the editor has stayed open after
    // it.
    expect(closedWith()).toBeUndefined();
    expect(screen.getByDisplayValue('钢琴一对一')).toBeTruthy();
    expect(Common.sToast).not.toHaveBeenCalledWith('保存成功');
    // Only the lost connection is logged, as one entry with its `AxiosError`. A refusal is an
    // ordinary answer from the server and must leave the error log empty.
    expect(error.mock.calls).toEqual('drop' in fault ? [['request failed', expect.any(AxiosError)]] : []);
  });

  it('closes once stored, sent once, and the packages read again wherever shown', async () => {
    // An entry has to be held under the key beforehand, or there would be no query state to mark
    // as out of date.
    serverData.setQueryData(dataKeys.coursePackages, [new CoursePackageData({ id: 'held' })]);
    const closedWith = await saveNew();
    await waitFor(() => expect(closedWith()).toEqual({ value: undefined }));
    expect(Common.sToast).toHaveBeenCalledWith('保存成功');
    // The save marks the held list as out of date instead of editing it, so whichever page shows
    // the packages reads them again.
    expect(serverData.getQueryState(dataKeys.coursePackages)?.isInvalidated).toBe(true);
    // The log may hold other requests too, so only those to the create path are counted.
    expect(sandbox.ctx.controls.log.filter((r) => r.path.endsWith('/create'))).toHaveLength(1);
  });
});
