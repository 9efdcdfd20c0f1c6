import { installPageOpener } from '../common/common';
import type { ClassData } from '../entity/class';
import type { StudentData } from '../entity/student';
import { GlobalRouter } from './GlobalRouter';
import type { ClassDetailOpening, PageArguments, PageResults } from './pageArguments';
import { pageNames, type PageName } from './pageNames';
import { ERouteType, ETransitionStyle, RouteParam } from './RouteParam';

export type { ClassDetailOpening } from './pageArguments';

/** How a page comes in; by default it slides in over the current one. */
interface Opening {
  transitionStyle?: ETransitionStyle;
  /** In place of the current page. */
  replace?: boolean;
  /** Alone on the stack: every page beneath it closes. */
  alone?: boolean;
}

/** The module whose route table holds the page. */
export type ModuleOf<N extends PageName> = {
  [T in ERouteType]: N extends PageName<T> ? T : never;
}[ERouteType];

/** The argument of the page, then how it opens; the argument may be left out where the page goes without. */
export type OpenArguments<N extends PageName> = N extends keyof PageArguments
  ? undefined extends PageArguments[N]
    ? [argument?: PageArguments[N], opening?: Opening]
    : [argument: PageArguments[N], opening?: Opening]
  : [argument?: undefined, opening?: Opening];

/** What the page hands back when it closes. */
export type PageResult<N extends PageName> = N extends keyof PageResults ? PageResults[N] : unknown;

const moduleByName = new Map<string, ERouteType>(
  Object.values(ERouteType).flatMap((type) => pageNames[type].map((name) => [name, type] as const)),
);

/** The module of a page name; the names are unique across modules. */
export function moduleOf<N extends PageName>(name: N): ModuleOf<N> {
  const type = moduleByName.get(name);
  if (type === undefined) throw new TypeError(`no route module holds ${name}`);
  return type as ModuleOf<N>;
}

/**
 * Opens the page by its name, with the argument its route table reads; answers with what the page
 * hands back when it closes (undefined when it gives nothing).
 */
export function openPage<N extends PageName>(name: N, ...[argument, opening = {}]: OpenArguments<N>) {
  const param = new RouteParam({
    type: moduleOf(name),
    transitionStyle: opening.transitionStyle ?? ETransitionStyle.eCupertino,
    argument,
  });
  type R = PageResult<N>;
  if (opening.alone) return GlobalRouter.pushAndRemoveUntil<ERouteType, R>(name, param, () => false);
  if (opening.replace) return GlobalRouter.pushReplacement<ERouteType, R>(name, param);
  return GlobalRouter.push<ERouteType, R>(name, param);
}

/** Whether the page opens in place of the current one. */
interface OpenOptions {
  replace?: boolean;
}

/**
 * Opens a class's detail. The detail reads its class from the class holder, so the caller sets the
 * holder's current class first; answers when the detail closes.
 */
export function openClassDetail(opening?: ClassDetailOpening, { replace = false }: OpenOptions = {}) {
  return openPage('class/classDetailPage', opening, { replace });
}

/**
 * Opens a student's detail, which reads its student from the student holder: the caller sets the
 * holder's current student first. Answers when the detail closes.
 */
export function openStudentDetail({ replace = false }: OpenOptions = {}) {
  return openPage('student/studentDetailPage', undefined, { replace });
}

/**
 * Opens one of a student's pages on `student`: the opener keeps it in the student holder, which
 * those pages read once as they open. Answers with what the page hands back.
 */
export function openOnStudent<N extends PageName>(
  holder: { currentStudent?: StudentData },
  student: StudentData,
  name: N,
  ...rest: OpenArguments<N>
) {
  holder.currentStudent = student;
  return openPage(name, ...rest);
}

/**
 * Opens one of a class's pages on `classData` (none: the page reads nothing held from before), kept
 * in the class holder, which those pages read once as they open.
 */
export function openOnClass<N extends PageName>(
  holder: { currentClass?: ClassData },
  classData: ClassData | undefined,
  name: N,
  ...rest: OpenArguments<N>
) {
  holder.currentClass = classData;
  return openPage(name, ...rest);
}

// Common opens pages by name through this, as it sits below the router and cannot import it.
installPageOpener({
  open: (name, argument) => void openPage(name as PageName, argument as never),
});
