import { useState } from 'react';
import { CustomDateUtil } from '@/common/dateUtil';
import { ClassData, type HistoryClassDetailData } from '@/entity/class';
import type { Timetable } from '@/entity/timetable';
import { useLoad } from '@/frame/load';
import type { PageState } from '@/frame/pageState';
import { dataKeys, serverData } from '@/frame/serverData';
import type { AppProviders } from '@/provider/appProviders';
import { ServiceManager } from '@/service/ServiceManager';

/** What the class detail shows of the class: the class, a finished one's summary, its lesson times. */
export interface ClassDetail {
  classData: ClassData;
  history?: HistoryClassDetailData;
  /** In the order of the week. */
  times: Timetable[];
}

/** The class a page opens on: the one held for it, or the synced list's row of that id. */
export function openedClass({ classProvider }: AppProviders, classId: string | undefined): ClassData | undefined {
  const held = classProvider.currentClass;
  if (held && (classId === undefined || held.id === classId)) return held;
  return classProvider.classes.find((c) => c.id === classId);
}

async function fetchClassDetail(id: string, shown: () => ClassData | undefined): Promise<ClassDetail> {
  const service = ServiceManager.classService;
  // A reply without a class keeps the class shown.
  const classData = (await service.getClassInfo(id)).data ?? shown() ?? new ClassData({ id });
  const history = classData.state === 'F' ? (await service.getHistoryClassInfo(id)).data : undefined;
  const times = (await service.getAttendClassTime(id)).data ?? [];
  CustomDateUtil.attendClassTimeSort(times);
  return { classData, history, times };
}

/**
 * The class by its id, shared by every page that shows it. The record it was opened on shows until
 * the answer comes, and stays when the read fails (which is toasted); without one, the page shows
 * its loading layer, then its network-error view.
 */
export function useClassDetail(page: PageState, id: string, opened: ClassData | undefined) {
  const key = dataKeys.class(id);
  const [placeholder] = useState<ClassDetail | undefined>(() => opened && { classData: opened, times: [] });
  const load = useLoad(
    page,
    key,
    () => fetchClassDetail(id, () => serverData.getQueryData<ClassDetail>(key)?.classData ?? opened),
    { placeholder, layers: opened === undefined },
  );
  return { ...load, data: load.data ?? placeholder };
}
