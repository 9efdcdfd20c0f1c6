/*
 * Checks how the address chooser's row reads its optional map of coordinates and city, by
 * inspecting the built element without rendering it.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ChooseAddressPage } from '../../page/register/ChooseAddressPage';
import { PageArgumentError } from '../args';
import { buildFromTable } from '../routeTable';
import register from './register';

const build = (argument: unknown) =>
  buildFromTable(register, 'register/chooseAddressPage', argument) as ReactElement<Record<string, unknown>>;

describe('the address chooser row', () => {
  // Null values and a missing argument both end as undefined props, so the page has a single form
  // of "not given" to handle.
  it.each<[unknown, object]>([
    [
      { latitude: 30.5, longitude: 104.1, city: '成都市' },
      { latitude: 30.5, longitude: 104.1, city: '成都市' },
    ],
    [
      { latitude: null, longitude: null, city: null },
      { latitude: undefined, longitude: undefined, city: undefined },
    ],
    [undefined, { latitude: undefined, longitude: undefined, city: undefined }],
  ])('reads %j', (argument, props) => {
    const page = build(argument);
    expect(page.type).toBe(ChooseAddressPage);
    expect(page.props).toEqual(props);
  });

  // A latitude in text is not parsed, a numeric city is not turned into text, and a bare city name
  // is no substitute for the map.
  it.each([[{ latitude: '30.5' }], [{ city: 7 }], ['成都市']])('refuses %j', (argument) => {
    expect(() => build(argument)).toThrow(PageArgumentError);
  });
});
