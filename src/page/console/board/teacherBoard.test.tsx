/*
 * Renders the teachers tab, the receipts detail and the teacher board with the methods of the
 * shared statistics service spied on, and checks what each asks for and shows. The clock is
 * frozen, so the preset periods come out as fixed dates that can be compared with the arguments of
 * the requests. Router pushes are swallowed by a spy: a tap is judged by the route name and
 * argument it hands over, while the tapped screen stays mounted. Default replies are set before
 * each test, and a test that needs other data replaces them before it renders or taps.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Common } from '@/common/common';
import { global } from '@/common/global';
import { logger } from '@/common/logger';
import { w } from '@/common/screenUtil';
import { Employee } from '@/entity/employee';
import {
  BoardOprateForTeacherData,
  BoardTeacherIncomeData,
  StatisticsForTeacherData,
  TeacherIncomeDetailData,
} from '@/entity/statistics';
import { appProviders } from '@/provider/appProviders';
import { GlobalRouter } from '@/router';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import { BoardTeacherContentPage, teacherMaxTopOffset } from './BoardTeacherContentPage';
import { orderTag, ReceiveMoneyDetailPage } from './ReceiveMoneyDetailPage';
import { TeacherWidget } from './TeacherWidget';

const statistics = () => ServiceManager.statisticsService;
/**
 * Called without an argument it is a successful reply that carries no data, which is how the empty
 * state is reached.
 */
const reply = <T,>(data?: T) => new ApiResponse<T>(200, 'ok', data);
const refusal = () => new ApiError(500, '服务繁忙');

/** A reply that answers when the test says so. */
function later<T>() {
  // The promise runs its executor at once, so the resolver is already assigned when it is
  // returned; the exclamation mark tells the type checker so.
  let answer!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (answer = resolve));
  return { promise, answer };
}

let push: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Only Date is faked. The real timeouts keep running, and waitFor and the find queries need them
  // to poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  // This is a Tuesday, so the week is 2026-12-21 to 2026-12-27 and the month 2026-12-01 to
  // 2026-12-31; the expected dates below all follow from it.
  vi.setSystemTime(new Date('2026-12-22T10:00:00+08:00'));
  vi.spyOn(logger, 'debug').mockImplementation(() => {});
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  push = vi.spyOn(GlobalRouter, 'push').mockResolvedValue(undefined);
  // Both loads get an empty success by default, so a test that cares about one segment need not
  // prepare the other.
  vi.spyOn(statistics(), 'getBoardOprateForTeacherClouseCourseData').mockResolvedValue(reply());
  vi.spyOn(statistics(), 'getBoardOprateForTeacherIncomeData').mockResolvedValue(reply());
});
afterEach(() => {
  vi.useRealTimers();
  // The spies sit on objects shared by all tests; restoring them keeps replies and call counts
  // from leaking into the next one.
  vi.restoreAllMocks();
});

/**
 * A screen can hold more than one tab list, so the label is looked up only in the first one of the
 * container, in document order.
 */
const periodTab = (name: string, container: HTMLElement = document.body) =>
  within(within(container).getAllByRole('tablist')[0]).getByRole('tab', { name });

describe('the teachers tab', () => {
  it("loads this month's consumption at once and the receipts only when first opened", async () => {
    render(<TeacherWidget />);
    await screen.findByText('2026.12.01 - 2026.12.31');
    expect(statistics().getBoardOprateForTeacherClouseCourseData).toHaveBeenCalledExactlyOnceWith(
      '2026-12-01',
      '2026-12-31',
    );
    expect(statistics().getBoardOprateForTeacherIncomeData).not.toHaveBeenCalled();
    fireEvent.click(periodTab('本月'));
    // An empty act lets pending promises and state updates finish. Without it, a second request
    // started by the tap could be missed by the count below.
    await act(async () => {});
    expect(statistics().getBoardOprateForTeacherClouseCourseData).toHaveBeenCalledOnce();
    expect(screen.getByText('课消老师 0')).toBeTruthy();
    expect(screen.getByText('暂无课消数据')).toBeTruthy();
  });

  it('shows cards in the server\'s order with "未知", zeros and one decimal for the amount only', async () => {
    // Only the first teacher has an amount and none has a name, so the one list exercises the
    // fallback name, the missing amounts and the places after the third.
    vi.mocked(statistics().getBoardOprateForTeacherClouseCourseData).mockResolvedValue(
      reply(
        BoardOprateForTeacherData.fromMap({
          teacherList: [{ id: 'e1', deductAmount: 3 }, { id: 'e2' }, { id: 'e3' }, { id: 'e4' }],
        }),
      ),
    );
    render(<TeacherWidget />);
    await screen.findByText('课消老师 4');
    const cards = screen.getAllByTestId('teacher-card');
    // The first three places carry a medal. The fourth card has none, so the query gives null and
    // the optional chaining turns it into undefined.
    expect(cards.map((card) => within(card).queryByTestId('medal')?.dataset.medal)).toEqual([
      'au',
      'ag',
      'cu',
      undefined,
    ]);
    expect(within(cards[0]).getByText('未知')).toBeTruthy();
    expect(within(cards[0]).getByText('3.0')).toBeTruthy();
    // getByText throws when several elements match, so this also proves that the card's other
    // zeros are not written as 0.0.
    expect(within(cards[1]).getByText('0.0')).toBeTruthy();
    fireEvent.click(cards[0]);
    expect(push).toHaveBeenCalledWith(
      'class/teacherCloseCoursePage',
      expect.objectContaining({ type: 'eClass', argument: new Employee({ id: 'e1' }) }),
    );
  });

  it("opens a receipts card's detail with the tab's period and segment", async () => {
    vi.mocked(statistics().getBoardOprateForTeacherIncomeData).mockResolvedValue(
      reply(BoardTeacherIncomeData.fromMap({ amount: '7', teacherList: [{ id: 'e2', nickname: '林晓雨' }] })),
    );
    render(<TeacherWidget />);
    fireEvent.click(screen.getByRole('tab', { name: '收款' }));
    // The receipts have to be open before this tap, as the period tabs then belong to them and not
    // to the consumption.
    fireEvent.click(periodTab('本周'));
    // Opening the receipts can already have asked for another period, so only the last call is
    // compared.
    await waitFor(() =>
      expect(statistics().getBoardOprateForTeacherIncomeData).toHaveBeenLastCalledWith(
        '2026-12-21',
        '2026-12-27',
      ),
    );
    fireEvent.click(await screen.findByRole('button', { name: '林晓雨' }));
    // The detail gets the dates and also the index of the segment, 1 for the week, so that it can
    // open with the same tab selected.
    expect(push).toHaveBeenCalledWith(
      'board/receiceMoneyPage',
      expect.objectContaining({
        type: 'eBoard',
        argument: {
          startTime: '2026-12-21',
          endTime: '2026-12-27',
          initTimeIndex: 1,
          employee: new Employee({ id: 'e2', nickname: '林晓雨' }),
        },
      }),
    );
  });

  it("shows only the latest load's reply", async () => {
    // The month's load stays open until the test answers it, which makes the older request finish
    // last.
    const month = later<ApiResponse<BoardOprateForTeacherData>>();
    // The replies are used up in call order: the first render takes the pending month, the tap on
    // today takes the 22.
    vi.mocked(statistics().getBoardOprateForTeacherClouseCourseData)
      .mockReturnValueOnce(month.promise)
      .mockResolvedValueOnce(reply(BoardOprateForTeacherData.fromMap({ deductNum: '22' })));
    render(<TeacherWidget />);
    fireEvent.click(periodTab('今日'));
    await screen.findByText('22');
    // The month's 11 arrives after today's 22 is drawn. Awaiting inside act gives a wrong redraw
    // the chance to happen before the checks.
    await act(async () => month.answer(reply(BoardOprateForTeacherData.fromMap({ deductNum: '11' }))));
    expect(screen.queryByText('11')).toBeNull();
    expect(screen.getByText('22')).toBeTruthy();
  });
});

describe('the receipts detail', () => {
  const detail = (list: unknown[]) => reply(TeacherIncomeDetailData.fromMap({ amount: '5', list }));
  beforeEach(() => {
    // The four orders cover each type the tags tell apart, plus one without a type, in an order
    // that differs from the numeric one.
    vi.spyOn(statistics(), 'getTeacherIncomeDetailData').mockResolvedValue(
      detail([
        {
          id: 'stu-1',
          name: '李小明',
          packageList: [
            { orderId: 'o1', type: '1' },
            { orderId: 'o2', type: '3' },
            { orderId: 'o3', type: '2' },
            { orderId: 'o4' },
          ],
        },
      ]),
    );
  });

  // An absent type is tagged like type 2, so an order always has a text and a colour in these
  // cases.
  it.each([
    ['1', '新报', '#24C760'],
    ['3', '续费', '#F97316'],
    ['2', '体验', '#7A5AF8'],
    [undefined, '体验', '#7A5AF8'],
  ])('tags type %s as %s', (type, text, color) => {
    expect(orderTag(type)).toEqual({ text, color });
  });

  const openDetail = async () => {
    render(
      <ReceiveMoneyDetailPage
        startTime="2026-12-01"
        endTime="2026-12-10"
        initTimeIndex={3}
        employee={new Employee({ id: 'e2', nickname: '林晓雨' })}
      />,
    );
    // The boxes exist only after the load has answered, so awaiting them means the tests start
    // from a filled page.
    return screen.findAllByTestId('order-box');
  };

  it("loads the teacher's period and tags each order", async () => {
    const boxes = await openDetail();
    expect(screen.getByRole('heading', { name: '林晓雨' })).toBeTruthy();
    // Index 3 selects the custom period, after 0 for today, 1 for the week and 2 for the month.
    expect(periodTab('自定义').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('2026.12.01 - 2026.12.10')).toBeTruthy();
    expect(statistics().getTeacherIncomeDetailData).toHaveBeenCalledWith('e2', '2026-12-01', '2026-12-10');
    // Each tag is two characters long and opens the box's text, so the slice compares the tags and
    // their order in one go.
    expect(boxes.map((box) => box.textContent?.slice(0, 2))).toEqual(['新报', '续费', '体验', '体验']);
  });

  // The targets are functions because this table is built before anything is rendered; the
  // elements can be looked up only inside the test.
  it.each([
    [
      'an order box',
      () => screen.getAllByTestId('order-box')[1],
      'student/studentOrderDetailPage',
      { orderId: 'o2' },
    ],
    [
      '"订单列表"',
      () => screen.getByRole('button', { name: /订单列表/ }),
      'student/studentOrderListPage',
      undefined,
    ],
  ])("opens the student's orders from %s with the student set", async (_what, target, name, argument) => {
    // The provider is shared by the whole program and may still hold a student from an earlier
    // test. Clearing it proves that the tap set the one found below.
    appProviders.studentProvider.currentStudent = undefined;
    await openDetail();
    fireEvent.click(target());
    expect(appProviders.studentProvider.currentStudent).toMatchObject({ id: 'stu-1', name: '李小明' });
    expect(push).toHaveBeenLastCalledWith(name, expect.objectContaining({ type: 'eStudent', argument }));
  });

  it('reloads on a tap of the selected preset and goes back to the shown period when a new one is refused', async () => {
    // No employee is passed, so the heading falls back to the unknown name and the request goes
    // out with an undefined id.
    render(<ReceiveMoneyDetailPage startTime="2026-12-01" endTime="2026-12-31" initTimeIndex={2} />);
    expect(screen.getByRole('heading', { name: '未知' })).toBeTruthy();
    await screen.findAllByTestId('order-box');
    // The month is already selected here, and the tap still sends a second request for the same
    // dates.
    fireEvent.click(periodTab('本月'));
    await waitFor(() => expect(statistics().getTeacherIncomeDetailData).toHaveBeenCalledTimes(2));
    expect(statistics().getTeacherIncomeDetailData).toHaveBeenLastCalledWith(
      undefined,
      '2026-12-01',
      '2026-12-31',
    );
    // The refusal is set only now, after two loads have worked, so it meets the third request and
    // there is a shown period to return to.
    vi.mocked(statistics().getTeacherIncomeDetailData).mockRejectedValueOnce(refusal());
    fireEvent.click(periodTab('今日'));
    await waitFor(() => expect(statistics().getTeacherIncomeDetailData).toHaveBeenCalledTimes(3));
    await waitFor(() => expect(periodTab('本月').getAttribute('aria-selected')).toBe('true'));
    expect(screen.getByText('2026.12.01 - 2026.12.31')).toBeTruthy();
    // The reload button belongs to a page with nothing to show; here the earlier list is still
    // there.
    expect(screen.queryByRole('button', { name: '点击刷新' })).toBeNull();
  });

  it('shows "暂无数据" without the update line for an empty list, and "点击刷新" for a first failure', async () => {
    vi.mocked(statistics().getTeacherIncomeDetailData).mockRejectedValueOnce(refusal());
    render(<ReceiveMoneyDetailPage startTime="2026-12-22" endTime="2026-12-22" initTimeIndex={0} />);
    const reload = await screen.findByRole('button', { name: '点击刷新' });
    // The single empty reply must be queued before the tap, or the reload would receive the
    // default list with four orders.
    vi.mocked(statistics().getTeacherIncomeDetailData).mockResolvedValueOnce(detail([]));
    fireEvent.click(reload);
    await screen.findByText('暂无数据');
    expect(screen.queryByText(/数据更新于/)).toBeNull();
    // The total is shown even though the list is empty.
    await screen.findByText('5');
  });
});

describe('the teacher board', () => {
  beforeEach(() => {
    vi.spyOn(Common, 'showIconToast').mockImplementation(() => {});
    vi.spyOn(statistics(), 'getTeacherStatisticsList').mockResolvedValue(
      reply(
        StatisticsForTeacherData.fromMap({ attendanceRate: '40%', realDeductCount: 30, planDeductCount: 40 }),
      ),
    );
  });

  it("moves its header at most 130w less the list's top and 10w", () => {
    global.topInset = 20;
    // With an inset of 20 the list's top lies at 20 + w(24), and the header may travel what is
    // left of w(130) after that and a gap of w(10).
    expect(teacherMaxTopOffset()).toBe(w(130) - (20 + w(24)) - w(10));
  });

  it("shows today's figures with the rate in green and the bars in proportion", async () => {
    render(<BoardTeacherContentPage />);
    expect(statistics().getTeacherStatisticsList).toHaveBeenCalledWith('2026-12-22', '2026-12-22');
    const rate = await screen.findByText('40%');
    expect(rate.style.color).toBe('#17A64C');
    const bars = screen.getAllByTestId('lesson-bar');
    // The planned 40 lessons take the full w(250), and the 30 given take 30 / 40 of it, w(187.5).
    expect(bars.map((bar) => bar.style.width)).toEqual([`${w(187.5)}px`, `${w(250)}px`]);
  });

  // A refusal by the server is shown in its own words, while a connection error, marked by
  // isAxiosError, gets a fixed sentence instead of its English message.
  it.each([
    ['a refusal', refusal(), '服务繁忙'],
    [
      'a lost connection',
      Object.assign(new Error('Network Error'), { isAxiosError: true }),
      '请求失败，请稍候再试！',
    ],
  ])('toasts %s once and keeps the figures and the period', async (_what, error, toast) => {
    render(<BoardTeacherContentPage />);
    await screen.findByText('40%');
    vi.mocked(statistics().getTeacherStatisticsList).mockRejectedValueOnce(error);
    fireEvent.click(periodTab('本周'));
    await waitFor(() => expect(Common.showIconToast).toHaveBeenCalledExactlyOnceWith(toast));
    // The tapped tab is given up again after the failure, so tab, dates and figures keep
    // describing the same day.
    await waitFor(() => expect(periodTab('今日').getAttribute('aria-selected')).toBe('true'));
    expect(screen.getByText('40%')).toBeTruthy();
    expect(screen.getByText('2026.12.22 - 2026.12.22')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '点击刷新' })).toBeNull();
  });
});
