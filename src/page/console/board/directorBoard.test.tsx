import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { plainAmountText } from '@/common/decimal';
import { logger } from '@/common/logger';
import { w } from '@/common/screenUtil';
import {
  StatisticsDirectorStudentData,
  StatisticsOperateData,
  StatisticsOperateTopData,
} from '@/entity/statistics';
import { ApiError, ApiResponse } from '@/service/base';
import { ServiceManager } from '@/service/ServiceManager';
import {
  attendanceRateColor,
  BoardHeaderModel,
  headerArcDepth,
  lessonBarLengths,
} from './directorBoard';
import { BoardDirectorContentPage } from './BoardDirectorContentPage';
import { OperateWidget, operateDateOffset } from './OperateWidget';
import { StudentWidget, studentDateOffset } from './StudentWidget';

const renders = vi.hoisted(() => ({ operate: 0, student: 0 }));
vi.mock('./OperateWidget', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./OperateWidget')>();
  return {
    ...actual,
    OperateWidget: (props: Parameters<typeof actual.OperateWidget>[0]) => {
      renders.operate++;
      return actual.OperateWidget(props);
    },
  };
});
vi.mock('./StudentWidget', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./StudentWidget')>();
  return {
    ...actual,
    StudentWidget: (props: Parameters<typeof actual.StudentWidget>[0]) => {
      renders.student++;
      return actual.StudentWidget(props);
    },
  };
});

const statistics = () => ServiceManager.statisticsService;
const reply = <T,>(data?: T) => new ApiResponse<T>(200, 'ok', data);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-12-22T10:00:00+08:00'));
  vi.spyOn(statistics(), 'getDirectorForOperateTopData').mockResolvedValue(
    reply(StatisticsOperateTopData.fromMap({ totalRAmount: 12.34, todayDeductAmount: 12 })),
  );
  vi.spyOn(statistics(), 'getDirectorForOperateList').mockResolvedValue(
    reply(StatisticsOperateData.fromMap({ realDeductAmountL: 12, realDeductAmountI: 12.34 })),
  );
  vi.spyOn(statistics(), 'getDirectorForStudentList').mockResolvedValue(
    reply(StatisticsDirectorStudentData.fromMap({})),
  );
  vi.spyOn(statistics(), 'getBoardOprateForTeacherClouseCourseData').mockResolvedValue(reply());
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the lesson bars', () => {
  it.each([
    [0, 10, 0, 250],
    [5, 10, 125, 250],
    [30, 40, 187.5, 250],
    [40, 30, 250, 187.5],
    [25, 25, 250, 250],
    [0, 0, 14, 14],
  ])('actual %d against planned %d: %d and %d', (actual, planned, actualLength, plannedLength) => {
    expect(lessonBarLengths(actual, planned)).toEqual({ actual: actualLength, planned: plannedLength });
  });
});

describe('the attendance rate colour', () => {
  it.each([
    ['85%', '#181818'],
    ['92.5%', '#181818'],
    ['84.9%', '#F97316'],
    ['59%', '#EA580C'],
    [undefined, '#EA580C'],
  ])('%s is %s', (rate, colour) => {
    expect(attendanceRateColor(rate)).toBe(colour);
  });

  it('is dark for a text that is no number, and logs it', () => {
    const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
    expect(attendanceRateColor('--')).toBe('#181818');
    expect(error).toHaveBeenCalledOnce();
  });
});

describe('the header', () => {
  it.each([
    [-30, 0],
    [40, 40],
    [10_000, 100],
  ])('an offset of %d moves the green by %d', (offset, moved) => {
    const header = new BoardHeaderModel(100);
    header.updateTopBar(offset);
    expect(header.topOffset).toBe(moved);
  });

  it.each([
    [0, 20],
    [50, 10],
    [100, 0],
  ])('at %d of 100 the arc is %d deep', (offset, depth) => {
    expect(headerArcDepth(offset, 100)).toBe(depth);
  });
});

describe('the business figures', () => {
  it('show the legend as plain numbers and every other amount with one decimal', async () => {
    render(<OperateWidget onScroll={() => {}} onTimeText={() => {}} />);
    const legend = await screen.findByTestId('ring-legend');
    await waitFor(() => expect(within(legend).getByText('12.34')).toBeTruthy());
    expect(within(legend).getByText('12.0')).toBeTruthy();
    expect(plainAmountText(undefined)).toBe('0.0');
    // The headline cards: 12.34 and 12 with the money sign.
    expect(screen.getByText('12.3')).toBeTruthy();
    expect(screen.getAllByText('12.0')).toHaveLength(2);
  });

  it('ask for the period only after the headline figures answered', async () => {
    vi.mocked(statistics().getDirectorForOperateTopData).mockRejectedValueOnce(new ApiError(500, '服务异常'));
    render(<OperateWidget onScroll={() => {}} onTimeText={() => {}} />);
    await screen.findByRole('button', { name: '点击刷新' });
    expect(statistics().getDirectorForOperateList).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '点击刷新' }));
    await waitFor(() =>
      expect(statistics().getDirectorForOperateList).toHaveBeenCalledWith('2026-12-01', '2026-12-31'),
    );
  });
});

describe('the captions', () => {
  it.each([
    ['business', 298, operateDateOffset, false],
    ['business', 299, operateDateOffset, true],
    ['students', 200, studentDateOffset, false],
    ['students', 201, studentDateOffset, true],
  ] as const)('the %s page at %dw reports its period: %s', async (kind, at, threshold, shows) => {
    expect(threshold()).toBe(w(kind === 'business' ? 298 : 200));
    const onScroll = vi.fn();
    const onTimeText = vi.fn();
    const Page = kind === 'business' ? OperateWidget : StudentWidget;
    render(<Page onScroll={onScroll} onTimeText={onTimeText} />);
    const scroller = screen.getByRole('region', { name: kind === 'business' ? '经营' : '学员' });
    scroller.scrollTop = w(at);
    fireEvent.scroll(scroller);
    expect(onScroll).toHaveBeenLastCalledWith(w(at));
    expect(onTimeText.mock.lastCall?.[0] !== '').toBe(shows);
    await act(async () => {});
  });
});

describe('the board', () => {
  it('redraws its header on a scroll, but neither page', async () => {
    render(<BoardDirectorContentPage />);
    await act(async () => {});
    const operate = screen.getByRole('region', { name: '经营' });
    const before = { ...renders };
    expect(before.operate * before.student).toBeGreaterThan(0);
    operate.scrollTop = 40;
    fireEvent.scroll(operate);
    expect(screen.getByTestId('board-header').style.transform).toBe('translateY(-40px)');
    expect(renders).toEqual(before);
  });
});
