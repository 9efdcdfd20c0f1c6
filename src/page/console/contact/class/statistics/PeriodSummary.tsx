/*
 * Joins the period bar and the summary card into the head of a statistics screen, and leads on to
 * the detail views. The chosen period lives in the `useStatisticsPeriod` result that the caller
 * passes in: the bar changes it, and the overview sheet and the detail page take their dates from
 * it.
 */
import type { ReactNode } from 'react';
import { w } from '@/common/screenUtil';
import type { ClassData } from '@/entity/class';
import type { CloseCourseStatisticsFromTeacherInfo } from '@/entity/consumption';
import type { Employee } from '@/entity/employee';
import { openPage } from '@/router';
import { PeriodBar } from './PeriodBar';
import {
  showStatisticsDetailSheet,
  type StatisticsDetailBottomDialogProps,
} from './StatisticsDetailBottomDialog';
import { SummaryCard } from './SummaryCard';
import {
  periodRange,
  periodTitle,
  type StatisticsPeriod,
  type useStatisticsPeriod,
} from './statisticsPeriod';

/** The period bar over the summary card, which opens the overview of the period. */
export function PeriodSummary({
  choice,
  leading,
  info,
  look,
  showMoney,
  missing,
  centred,
  overview,
}: {
  choice: ReturnType<typeof useStatisticsPeriod>;
  leading?: ReactNode;
  info: CloseCourseStatisticsFromTeacherInfo | undefined;
  look: 'yellow' | 'blue';
  /**
   * Applies to the card only; the overview sheet checks the money right for itself.
   */
  showMoney: boolean;
  missing: string;
  centred: boolean;
  /** Whose consumption the overview sheet sums up. */
  overview: Omit<StatisticsDetailBottomDialogProps, 'startTime' | 'endTime'>;
}) {
  // Reads `held.current` at the tap and not the `period` of the render, so title and dates come
  // from the same current choice. The type of `overview` leaves both times out, so `periodRange`
  // is their only source.
  const openOverview = () =>
    void showStatisticsDetailSheet(periodTitle(choice.held.current), {
      ...overview,
      ...periodRange(choice.held.current),
    });
  return (
    <>
      <PeriodBar
        period={choice.period}
        onMonth={choice.chooseMonth}
        onRange={() => void choice.chooseRange()}
        onClear={choice.clearRange}
        leading={leading}
      />
      <div style={{ height: w(12) }} />
      <SummaryCard
        info={info}
        look={look}
        showMoney={showMoney}
        missing={missing}
        centred={centred}
        onTap={openOverview}
      />
    </>
  );
}

/** Opens one teacher's consumption in one class for the period and one kind of roll call. */
export function openClassConsumptionDetail(
  p: StatisticsPeriod,
  { employee, classData, type }: { employee?: Employee; classData?: ClassData; type?: string },
) {
  // Hands over range and month side by side, leaving it to the page to tell which applies.
  return openPage('class/classCloseCourseDetailPage', {
    employee,
    classData,
    chooseTimeFromCustomStart: p.start,
    chooseTimeFromCustomEnd: p.end,
    chooseTimeFromMonth: p.month,
    type: type!,
  });
}
