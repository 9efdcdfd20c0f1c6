/*
 * Drives one category card through its buttons and name bars, with the service methods replaced by
 * spies. Each case builds a fresh category, draws it inside its own providers, acts as a user
 * would and then checks three things: the messages collected, the calls made to the service, and
 * the category record, which the card changes in place. Because the record is the same object the
 * case holds, `names(type)` reads the result directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodePermissions } from '../../../../sandbox/permissions';
import { Common } from '@/common/common';
import { ClassData } from '@/entity/class';
import { CourseData, CourseType } from '@/entity/course';
import { UserData } from '@/entity/user';
import { createAppProviders, ProvidersScope } from '@/provider/appProviders';
import { Navigator } from '@/router';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { collectToasts } from '@/widget/sheet/sheetTestKit';
import { CourseWidget } from './CourseWidget';

// Vitest lifts this call above the imports, so the factory can't use an imported name and loads
// the fake itself.
vi.mock('@/platform/back', async () => {
  const { FakeSystemBack } = await import('@/platform/back/fake');
  return { systemBack: new FakeSystemBack() };
});

/**
 * The card reaches the service through the same `ServiceManager` object, so a spy set here is what
 * its handlers call.
 */
const service = ServiceManager.cacheDataService;
const reply = <T,>(data?: T) => new ApiResponse(200, '', data);
const refusal = () => new ApiError(11002, '科目名称已存在');

let toasts: string[];
// A new list for each case; plain and icon messages land in the same one, so a case can compare
// their order.
beforeEach(() => {
  toasts = collectToasts();
  // A failed write is told with the failure's icon.
  vi.spyOn(Common, 'showIconToast').mockImplementation((text) => void toasts.push(text));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Only "古筝" is custom, so it alone can carry icons. Without "未知" the default choice after a
 * deletion has a category but no sub-category.
 */
function music({ withUnknown = true } = {}) {
  return new CourseType({
    id: 'ct-music',
    name: '音乐',
    children: [
      ...(withUnknown ? [new CourseData({ id: 'u', name: '未知' })] : []),
      new CourseData({ id: 'p', name: '钢琴' }),
      new CourseData({ id: 'g', name: '古筝', isCustom: true }),
    ],
  });
}

/**
 * The rights are set before the first draw, so the card never shows with other ones. Pass an empty
 * list for a user who may change nothing.
 */
function showCard(type: CourseType, rights = [239]) {
  const providers = createAppProviders();
  providers.userProvider.userData = new UserData({ schoolId: 's1', permissions: encodePermissions(rights) });
  render(
    <ProvidersScope providers={providers}>
      <Navigator home={<CourseWidget courseType={type} />} />
    </ProvidersScope>,
  );
}

/**
 * `getByRole` throws unless exactly one button bears the name, so a tap also asserts that the
 * button is there once.
 */
const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));
const names = (type: CourseType) => type.children?.map((c) => c.name);
/**
 * An empty async `act` lets promises that are already settled run their follow-ups and redraw.
 */
const settle = () => act(async () => {});

async function typeInto(bar: string, text: string) {
  fireEvent.input(within(screen.getByRole('group', { name: bar })).getByRole('textbox'), {
    target: { value: text },
  });
  await settle();
}

describe('a category card', () => {
  // The card is opened first, so the missing rename icon is due to the right and not to a closed
  // list.
  it('offers changes of custom subjects only, and only with right 239', () => {
    showCard(music(), []);
    tap('音乐');
    expect(screen.queryByRole('button', { name: '添加子类目' })).toBeNull();
    expect(screen.queryByRole('button', { name: '修改古筝' })).toBeNull();
  });

  it('shows icons on custom subjects only', () => {
    showCard(music());
    tap('音乐');
    expect(screen.getByRole('button', { name: '修改古筝' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '修改钢琴' })).toBeNull();
    expect(within(screen.getByRole('listitem', { name: '古筝' })).getByText('自定义')).toBeTruthy();
  });

  // The list of messages is never emptied within a case, so the second check holds both refusals
  // in order.
  it('refuses to add while renaming, and to rename while adding', () => {
    showCard(music());
    tap('音乐');
    tap('修改古筝');
    tap('添加子类目');
    expect(toasts).toEqual(['正在修改科目']);
    tap('取消');
    tap('添加子类目');
    tap('修改古筝');
    expect(toasts).toEqual(['正在修改科目', '正在新增科目']);
  });

  // The card is never opened by its header here: the add button must open it. The stubbed reply
  // carries no custom flag, so the flag checked below comes from the card.
  it('puts a new subject first as the school’s own, and drops the typed name after a failure', async () => {
    const type = music();
    const create = vi
      .spyOn(service, 'createCourseData')
      .mockResolvedValueOnce(reply(new CourseData({ id: 'n', name: '吉他' })))
      .mockRejectedValueOnce(refusal());
    showCard(type);
    tap('添加子类目');
    await typeInto('新增科目', ' 吉他 ');
    tap('保存');
    await settle();
    expect(create).toHaveBeenCalledWith('吉他', 'ct-music');
    expect(names(type)?.[0]).toBe('吉他');
    expect(type.children?.[0].isCustom).toBe(true);
    expect(screen.queryByRole('group', { name: '新增科目' })).toBeNull();

    tap('添加子类目');
    await typeInto('新增科目', '琵琶');
    tap('保存');
    await settle();
    expect(toasts).toEqual(['科目名称已存在']);
    expect(screen.queryByRole('group', { name: '新增科目' })).toBeNull();
    // Saving an untouched bar shows that "琵琶" was dropped: had it been kept, a request would go
    // out instead of this message.
    tap('添加子类目');
    tap('保存');
    expect(toasts.at(-1)).toBe('请输入科目名称');
  });

  // Four outcomes in a row: spaces around the old name count as unchanged, a sibling's name is
  // refused, a network failure keeps the bar with "筝", and the record still says "古筝".
  it('closes an unchanged rename without a request, and keeps a failed one open with its text', async () => {
    const update = vi
      .spyOn(service, 'updateCourseData')
      .mockRejectedValueOnce(new AxiosError('Network Error', AxiosError.ERR_NETWORK));
    const type = music();
    showCard(type);
    tap('音乐');
    tap('修改古筝');
    await typeInto('修改古筝', ' 古筝 ');
    tap('保存');
    expect(update).not.toHaveBeenCalled();
    expect(screen.queryByRole('group', { name: '修改古筝' })).toBeNull();

    tap('修改古筝');
    await typeInto('修改古筝', '钢琴');
    tap('保存');
    expect(toasts).toEqual(['已存在该科目名称']);
    await typeInto('修改古筝', '筝');
    tap('保存');
    await settle();
    expect(update).toHaveBeenCalledWith('g', '筝', 'ct-music');
    expect(toasts.at(-1)).toBe('请求失败，请稍候再试！');
    const field = within(screen.getByRole('group', { name: '修改古筝' })).getByRole('textbox');
    expect((field as HTMLInputElement).value).toBe('筝');
    expect(names(type)).toContain('古筝');
  });

  it.each([
    [true, '【音乐-未知】'],
    [false, '【音乐-未知】'],
  ])(
    'with "未知" in the category %s, opens the sheet on the classes still bound',
    async (withUnknown, text) => {
      // Both cases show the same title, since a missing sub-category is also written "未知"; only
      // the request tells them apart, by `courseId` "u" or undefined.
      const type = music({ withUnknown });
      vi.spyOn(service, 'deleteCourseData').mockResolvedValue(
        reply([new ClassData({ id: 'k1', name: '古筝班' })]),
      );
      const batch = vi.spyOn(service, 'updateClassCourse').mockResolvedValue(reply());
      showCard(type);
      tap('音乐');
      tap('删除古筝');
      await screen.findByText('确定删除科目【音乐-古筝】吗？');
      tap('确定');
      await screen.findByText('更改科目');
      expect(screen.getByText(text)).toBeTruthy();
      expect(names(type)).not.toContain('古筝');
      // The sheet's own "确定" is the last on the page.
      act(() => void fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!));
      await settle();
      expect(batch).toHaveBeenCalledWith([
        { id: 'k1', courseId: withUnknown ? 'u' : undefined, superiorCode: 'ct-music' },
      ]);
      expect(toasts).toEqual(['修改成功']);
    },
  );

  it('ends a deletion without bound classes with the subject gone and no sheet', async () => {
    const type = music();
    // An empty list in the reply means no class was bound, so the flow must stop after the row is
    // removed.
    vi.spyOn(service, 'deleteCourseData').mockResolvedValue(reply([]));
    showCard(type);
    tap('音乐');
    tap('删除古筝');
    await screen.findByText('确定删除科目【音乐-古筝】吗？');
    tap('确定');
    await settle();
    expect(names(type)).toEqual(['未知', '钢琴']);
    expect(screen.queryByText('更改科目')).toBeNull();
  });
});
