import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { ClassData } from '../../entity/class';
import { AddClassPage } from '../../page/console/contact/class/AddClassPage';
import { PageArgumentError } from '../args';
import { buildFromTable } from '../routeTable';
import classTable from './class';

const build = (name: string, argument?: unknown) =>
  buildFromTable(classTable, name, argument) as ReactElement<Record<string, unknown>>;

describe('the class editor row', () => {
  const revised = new ClassData({ id: 'cls-1' });
  it.each([
    ['nothing, to create', undefined, undefined],
    ['a class, to revise it in place', revised, revised],
  ])('reads %s', (_what, argument, classData) => {
    const page = build('class/addClassPage', argument);
    expect(page.type).toBe(AddClassPage);
    expect(page.props.classData).toBe(classData);
  });

  it.each([
    ['a plain map', { id: 'cls-1' }],
    ['a text', 'cls-1'],
  ])('refuses %s', (_what, argument) => {
    expect(() => build('class/addClassPage', argument)).toThrow(PageArgumentError);
  });
});
