import type { ReactNode } from 'react';
import type { PageName } from './pageNames';
import type { ERouteType } from './RouteParam';
import { UnknownPage } from './UnknownPage';

/** Builds one page from the navigation's argument; it throws when a required argument is wrong. */
export type PageBuilder = (argument: unknown) => ReactNode;

/**
 * One module's pages: a row per screen that exists, keyed by its page name. A screen joins its
 * table with one row and an argument reader from `args.ts`, tested beside the table:
 *
 *   export const readRefundCourse3 = single(required(text));
 *   'student/refundCoursePage3': (argument) => <RefundCoursePage3 orderId={readRefundCourse3(argument)} />,
 */
export interface RouteTable<T extends ERouteType = ERouteType> {
  readonly rows: Partial<Record<PageName<T>, PageBuilder>>;
  /** A check of the argument that the whole table applies before any row reads it. */
  readonly checkArgument?: (argument: unknown) => unknown;
}

export function routeTable<T extends ERouteType>(
  rows: Partial<Record<PageName<T>, PageBuilder>>,
  checkArgument?: (argument: unknown) => unknown,
): RouteTable<T> {
  return { rows, checkArgument };
}

/** The page of `name`, or the unknown page when the table has no such row (names match exactly). */
export function buildFromTable(table: RouteTable, name: string, argument: unknown): ReactNode {
  const checked = table.checkArgument ? table.checkArgument(argument) : argument;
  const rows = table.rows as Record<string, PageBuilder | undefined>;
  const build = Object.hasOwn(rows, name) ? rows[name] : undefined;
  return build ? build(checked) : <UnknownPage />;
}
