/** The route modules; each selects one route table. Members are compared by value, never by position. */
export const ERouteType = {
  eRegister: 'eRegister',
  eOther: 'eOther',
  eLogin: 'eLogin',
  eConsole: 'eConsole',
  eTest: 'eTest',
  eDrawer: 'eDrawer',
  eCourse: 'eCourse',
  eClass: 'eClass',
  eStudent: 'eStudent',
  eBoard: 'eBoard',
  eTrends: 'eTrends',
} as const;
export type ERouteType = (typeof ERouteType)[keyof typeof ERouteType];

/** How a new page comes in. */
export const ETransitionStyle = {
  /** Slides in from the right; a swipe from the left edge closes it. */
  eCupertino: 'eCupertino',
  eMaterial: 'eMaterial',
  /** Fades in and out over 350 ms, the page beneath showing through the fade. */
  eTransparent: 'eTransparent',
} as const;
export type ETransitionStyle = (typeof ETransitionStyle)[keyof typeof ETransitionStyle];

/** The argument of every named navigation. The navigating screen makes a new one each time. */
export class RouteParam<T extends ERouteType = ERouteType> {
  readonly type: T;
  readonly transitionStyle: ETransitionStyle;
  /** Handed unchanged to the route table, which reads the page's arguments from it. */
  readonly argument?: unknown;

  constructor(init: { type: T; transitionStyle: ETransitionStyle; argument?: unknown }) {
    this.type = init.type;
    this.transitionStyle = init.transitionStyle;
    this.argument = init.argument;
  }
}
