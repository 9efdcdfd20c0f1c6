/*
 * Checks the path from a page name to what is shown: `onGenerateRoute` picks a route class from
 * the parameter's transition style, and the table selected by its type builds the page. The
 * console's table is replaced by a small one that prints its argument, while the developer table
 * is the real one. The tables are loaded before the first test, because the page lookup is
 * asserted right after rendering.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { GlobalRouter, preloadRouteTables } from './GlobalRouter';
import { CupertinoPageRoute, MaterialPageRoute, TransparentRoute } from './pageRoutes';
import { onGenerateRoute } from './routeGenerator';
import { ERouteType, ETransitionStyle, RouteParam } from './RouteParam';
import { buildFromTable } from './routeTable';
import testTable from './tables/test';

// The factory imports `routeTable` itself, as `vi.mock` is hoisted above the file's imports.
vi.mock('./tables/console', async () => {
  const { routeTable } = await import('./routeTable');
  return {
    default: routeTable<'eConsole'>({
      'console/consolePage': (argument) => <p>{`控制台 ${String(argument)}`}</p>,
    }),
  };
});

// A loaded table is marked as fulfilled, so `use` reads it at once and the page does not suspend.
beforeAll(preloadRouteTables);

describe('the route generator', () => {
  // A style outside the enum falls back to the transparent route.
  it.each([
    [ETransitionStyle.eCupertino, CupertinoPageRoute],
    [ETransitionStyle.eMaterial, MaterialPageRoute],
    [ETransitionStyle.eTransparent, TransparentRoute],
    ['eSomethingElse', TransparentRoute],
  ])('makes a %s navigation a %o', (style, routeClass) => {
    const param = new RouteParam({
      type: ERouteType.eClass,
      transitionStyle: style as ETransitionStyle,
      argument: 1,
    });
    const route = onGenerateRoute({ name: 'class/classSearchPage', arguments: param });
    expect(route).toBeInstanceOf(routeClass);
    expect(route.settings).toEqual({ name: 'class/classSearchPage' });
  });

  it('fades the transparent route in and out over 350 ms, without the edge swipe', () => {
    const route = new TransparentRoute(() => null);
    expect(route.transition).toEqual({ enterMs: 350, exitMs: 350, swipeBack: false });
    expect(route.opaque).toBe(false);
  });

  // A plain map is refused even with a valid type: the arguments must be a `RouteParam`.
  it.each([
    ['no argument', { name: 'class/classSearchPage' }],
    ['a plain map as argument', { name: 'class/classSearchPage', arguments: { type: ERouteType.eClass } }],
    [
      'no name',
      { arguments: new RouteParam({ type: ERouteType.eClass, transitionStyle: ETransitionStyle.eMaterial }) },
    ],
  ])('fails with a type error for %s', (_label, settings) => {
    expect(() => onGenerateRoute(settings)).toThrow(TypeError);
  });
});

describe('the tables', () => {
  it('give the console its page by name alone', () => {
    const param = new RouteParam({
      type: ERouteType.eConsole,
      transitionStyle: ETransitionStyle.eMaterial,
      argument: 'x',
    });
    // The argument "x" is dropped for the console, hence "undefined" in the text.
    render(GlobalRouter.getPage('console/consolePage', param));
    expect(screen.getByText('控制台 undefined')).toBeTruthy();
  });

  it('require the developer pages to get a map or nothing', () => {
    expect(() => buildFromTable(testTable, 'test/testHomePage', 'x')).toThrow(TypeError);
    expect(() => buildFromTable(testTable, 'test/testHomePage', undefined)).not.toThrow();
    expect(() => buildFromTable(testTable, 'test/testHomePage', {})).not.toThrow();
  });
});
