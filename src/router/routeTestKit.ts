import { moduleOf } from './openers';
import type { PageName } from './pageNames';
import { ETransitionStyle, RouteParam } from './RouteParam';

/** The route parameter the openers give a page: its module, the argument and, unless told, the slide. */
export function paramOf(
  name: PageName,
  argument?: unknown,
  transitionStyle: ETransitionStyle = ETransitionStyle.eCupertino,
): RouteParam {
  return new RouteParam({ type: moduleOf(name), transitionStyle, argument });
}
