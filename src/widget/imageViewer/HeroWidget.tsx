import { useContext, useEffect, useLayoutEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { RouteContext } from '../../router/backHandler';
import { flightTransform, type Box } from './heroFlight';
import styles from './imageViewer.module.css';

/** The time of a flight: that of the see-through route it flies with. */
const flightMs = 350;

interface Mounted {
  element: HTMLElement;
  routeKey: number | undefined;
}

const heroes = new Map<string, Set<Mounted>>();

/** The one hero with `tag` on another page; none when there is none or more than one. */
function partnerOf(tag: string, routeKey: number | undefined): HTMLElement | undefined {
  const others = [...(heroes.get(tag) ?? [])].filter((hero) => hero.routeKey !== routeKey);
  return others.length === 1 ? others[0].element : undefined;
}

const boxOf = (element: Element): Box => {
  const { left, top, width, height } = element.getBoundingClientRect();
  return { left, top, width, height };
};

function naturalOf(element: HTMLElement) {
  const picture = element.querySelector('img');
  return picture && picture.naturalWidth > 0
    ? { width: picture.naturalWidth, height: picture.naturalHeight }
    : undefined;
}

/** Flies `element` from (`inbound`) or to its partner's box; the partner is hidden meanwhile. */
function fly(element: HTMLElement, partner: HTMLElement, inbound: boolean) {
  const own = boxOf(element);
  if (!(own.width > 0) || typeof element.animate !== 'function') return;
  const there = flightTransform(own, boxOf(partner), naturalOf(element), element.offsetWidth);
  const frames = [{ transform: there }, { transform: 'none' }];
  const flight = element.animate(inbound ? frames : frames.reverse(), {
    duration: flightMs,
    easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
    fill: inbound ? 'none' : 'forwards',
  });
  if (inbound) {
    // On the way in the thumbnail has left its place; on the way out the picture fades into it.
    partner.style.visibility = 'hidden';
    const show = () => (partner.style.visibility = '');
    flight.addEventListener('finish', show);
    flight.addEventListener('cancel', show);
  }
}

/** Where the page this hero stands on is in its transition. */
function useRouteStatus() {
  const scope = useContext(RouteContext);
  const status = useSyncExternalStore(
    scope ? scope.controller.subscribe : noSubscription,
    () => scope?.controller.getEntries().find((entry) => entry.key === scope.key)?.status,
  );
  return { status, routeKey: scope?.key };
}

const noSubscription = () => () => {};

/**
 * A picture that flies between pages: when its page comes in or goes out, it flies from or to the
 * hero with the same tag on the page beneath, the way a thumbnail opens into the full-screen viewer.
 * An empty tag, or a tag that more than one other hero holds, does not fly.
 */
export function HeroWidget({
  tag,
  active = true,
  children,
}: {
  tag: string;
  /** Only the hero of the page in view flies. */
  active?: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { status, routeKey } = useRouteStatus();

  useEffect(() => {
    const element = ref.current;
    if (!element || !tag) return;
    const mounted = { element, routeKey };
    const set = heroes.get(tag) ?? new Set();
    set.add(mounted);
    heroes.set(tag, set);
    return () => {
      set.delete(mounted);
      if (set.size === 0) heroes.delete(tag);
    };
  }, [tag, routeKey]);

  const flown = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !tag || !active) return;
    if (status !== 'entering' && status !== 'leaving') return;
    if (flown.current === status) return;
    flown.current = status;
    const partner = partnerOf(tag, routeKey);
    if (partner) fly(element, partner, status === 'entering');
  }, [status, tag, active, routeKey]);

  return (
    <div className={styles.hero} ref={ref} data-hero-tag={tag || undefined}>
      {children}
    </div>
  );
}
