import type { ReactNode } from 'react';
import { ETransitionStyle } from './RouteParam';

/** What a route remembers of its navigation: only the page name, never the argument. */
export interface RouteSettings {
  readonly name?: string;
}

/** How a route comes in and goes out; the stylesheet takes its durations from here. */
export interface TransitionSpec {
  readonly enterMs: number;
  readonly exitMs: number;
  /** Whether a swipe from the left edge closes the page. */
  readonly swipeBack: boolean;
}

export const transitionSpecs: Record<ETransitionStyle, TransitionSpec> = {
  eCupertino: { enterMs: 400, exitMs: 400, swipeBack: true },
  eMaterial: { enterMs: 300, exitMs: 300, swipeBack: false },
  eTransparent: { enterMs: 350, exitMs: 350, swipeBack: false },
};

/**
 * A page on the navigator's stack. Every route keeps its page mounted while covered; an
 * opaque route, once shown, hides the pages beneath it.
 */
export class PageRoute {
  constructor(
    /** Called whenever the route builds its page. */
    readonly buildPage: () => ReactNode,
    readonly style: ETransitionStyle,
    readonly settings: RouteSettings = {},
    readonly opaque = true,
  ) {}

  get transition(): TransitionSpec {
    return transitionSpecs[this.style];
  }
}

/** The iOS-style page route: slides in from the right, closed by a swipe from the left edge. */
export class CupertinoPageRoute extends PageRoute {
  constructor(buildPage: () => ReactNode, settings?: RouteSettings) {
    super(buildPage, ETransitionStyle.eCupertino, settings);
  }
}

export class MaterialPageRoute extends PageRoute {
  constructor(buildPage: () => ReactNode, settings?: RouteSettings) {
    super(buildPage, ETransitionStyle.eMaterial, settings);
  }
}

/**
 * A see-through page that fades in and out over 350 ms instead of sliding: the page beneath stays
 * in sight under it (an overlay's veil), and the barrier never closes it.
 */
export class TransparentRoute extends PageRoute {
  constructor(buildPage: () => ReactNode, settings?: RouteSettings) {
    super(buildPage, ETransitionStyle.eTransparent, settings, false);
  }
}
