import { GlobalRouter } from './GlobalRouter';
import { ERouteType, ETransitionStyle, RouteParam } from './RouteParam';

/** How the class detail opens: on a lesson time's tab, or with the add-class button after a creation. */
export interface ClassDetailOpening {
  classId?: string;
  initTimetableId?: string;
  isShowAddClassButton?: boolean;
}

/** Whether the page opens in place of the current one. */
interface OpenOptions {
  replace?: boolean;
}

function open<T extends ERouteType>(
  name: Parameters<typeof GlobalRouter.push<T>>[0],
  param: RouteParam<T>,
  { replace = false }: OpenOptions,
): Promise<unknown> {
  return replace ? GlobalRouter.pushReplacement(name, param) : GlobalRouter.push(name, param);
}

/**
 * Opens a class's detail. The detail reads its class from the class holder, so the caller sets the
 * holder's current class first; answers when the detail closes.
 */
export function openClassDetail(opening?: ClassDetailOpening, options: OpenOptions = {}): Promise<unknown> {
  const param = new RouteParam({
    type: ERouteType.eClass,
    transitionStyle: ETransitionStyle.eCupertino,
    argument: opening,
  });
  return open('class/classDetailPage', param, options);
}

/**
 * Opens a student's detail, which reads its student from the student holder: the caller sets the
 * holder's current student first. Answers when the detail closes.
 */
export function openStudentDetail(options: OpenOptions = {}): Promise<unknown> {
  const param = new RouteParam({ type: ERouteType.eStudent, transitionStyle: ETransitionStyle.eCupertino });
  return open('student/studentDetailPage', param, options);
}
