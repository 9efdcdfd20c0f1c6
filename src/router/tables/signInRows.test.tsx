/*
 * Checks rows from four tables (login, other, register and test) that serve signing in and the
 * pages around it. Each case builds an element through `buildFromTable` and compares its type or
 * props, or expects a `PageArgumentError`. The last cases pin down which table owns a name and
 * what comes back for a name that a table lacks.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { BindLocalPhonePage } from '../../page/login/BindLocalPhonePage';
import { BindOtherPhonePage } from '../../page/login/BindOtherPhonePage';
import { LoginLocalPhonePage } from '../../page/login/LoginLocalPhonePage';
import { LoginOtherPhonePage } from '../../page/login/LoginOtherPhonePage';
import { ScannerQrPage } from '../../page/other/ScannerQrPage';
import { WebViewPage } from '../../page/other/WebViewPage';
import { UnknownPage } from '../UnknownPage';
import { ChooseSchooldPage } from '../../page/register/ChooseSchooldPage';
import { PageArgumentError } from '../args';
import { buildFromTable } from '../routeTable';
import login from './login';
import other from './other';
import register from './register';
import test from './test';

const built = (page: unknown) => page as ReactElement<Record<string, unknown>>;

describe('the sign-in rows', () => {
  // The tip is optional: null is turned into undefined, and a text passes unchanged.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['令牌已失效', '令牌已失效'],
  ])('the login page reads its tip from %j', (argument, tip) => {
    const page = built(buildFromTable(login, 'login/loginOtherPhonePage', argument));
    expect(page.type).toBe(LoginOtherPhonePage);
    expect(page.props.tip).toBe(tip);
  });

  it('the web page viewer reads its title and address', () => {
    const page = built(buildFromTable(other, 'other/WebViewPage', { title: '用户协议', url: 'https://a/b' }));
    expect(page.type).toBe(WebViewPage);
    expect(page.props).toEqual({ title: '用户协议', url: 'https://a/b' });
  });

  // The varying argument goes to the web page viewer alone: a number, nothing, a map without
  // `url`, and a map whose `title` is a number.
  it.each([[401], [undefined], [{ title: '用户协议' }], [{ title: 1, url: 'https://a' }]])(
    'wrong arguments fail loudly: %j',
    (argument) => {
      // The login row gets the fixed 401 in each round, because undefined is a valid argument
      // there and would not throw.
      expect(() => buildFromTable(login, 'login/loginOtherPhonePage', 401)).toThrow(PageArgumentError);
      expect(() => buildFromTable(other, 'other/WebViewPage', argument)).toThrow(PageArgumentError);
    },
  );

  it('the chooser is built without an argument', () => {
    const page = buildFromTable(register, 'register/chooseSchooldPage', undefined);
    expect(isValidElement(page) && (page as ReactElement).type).toBe(ChooseSchooldPage);
  });

  // The scanner screen is reachable by two names, one in the other table and one in the test
  // table.
  it.each([
    [login, 'login/loginLocalPhonePage', LoginLocalPhonePage],
    [login, 'login/bindLocalPhonePage', BindLocalPhonePage],
    [login, 'login/bindOtherPhonePage', BindOtherPhonePage],
    [other, 'other/scanPage', ScannerQrPage],
    [test, 'mine/scannerQrPage', ScannerQrPage],
  ])('%#: "%s" is built without an argument', (table, name, page) => {
    expect(built(buildFromTable(table, name, undefined)).type).toBe(page);
  });

  // A name that a table does not hold gives an `UnknownPage` element instead of throwing, so the
  // check is on the type.
  it('the scanner\'s "mine/" name belongs to the test table alone', () => {
    expect(built(buildFromTable(other, 'mine/scannerQrPage', undefined)).type).toBe(UnknownPage);
    expect(built(buildFromTable(login, 'mine/scannerQrPage', undefined)).type).toBe(UnknownPage);
  });

  // The same row builds when no argument comes, as the cases above show, so it is the text
  // 'camera' that makes it throw.
  it('the test table refuses an argument that is not a map', () => {
    expect(() => buildFromTable(test, 'mine/scannerQrPage', 'camera')).toThrow(PageArgumentError);
  });
});
