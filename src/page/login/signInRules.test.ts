/*
 * Checks three rules by calling their functions directly, with no page rendered: when the login
 * form may be sent, how schools are ordered, and which addresses open inside the app.
 */
import { describe, expect, it } from 'vitest';
import { SchooldData } from '../../entity/school';
import { inAppAddress } from '../other/webViewSettings';
import { sortPendingFirst } from '../register/ChooseSchooldPage';
import { isEnableClickSure } from './LoginOtherPhonePage';

describe('the login form is complete', () => {
  // Each refused row breaks one thing: a code of five digits, of seven, or with a letter, then a
  // number starting 128, then one of ten digits.
  it.each([
    ['13800000001', '123456', true],
    ['13800000001', '12345', false],
    ['13800000001', '1234567', false],
    ['13800000001', '12a456', false],
    ['12800000001', '123456', false],
    ['1380000000', '123456', false],
  ])('%s with code %s: %s', (phone, code, complete) => {
    expect(isEnableClickSure(phone, code)).toBe(complete);
  });
});

describe('the chooser order', () => {
  it('puts pending schools first and keeps the server order within each group', () => {
    const school = (id: string, state?: string) => Object.assign(new SchooldData(), { id, state });
    const schools = [school('a'), school('b', 'P'), school('c', 'A'), school('d', 'P'), school('e')];
    // Sorts the array in place; only 'P' moves ahead, so 'A' and a missing state stay together as
    // a, c, e.
    sortPendingFirst(schools);
    expect(schools.map((s) => s.id)).toEqual(['b', 'd', 'a', 'c', 'e']);
  });
});

describe('the web page viewer shows inside the app', () => {
  const origin = 'https://app.local';
  it.each([
    ['https://www.lanzhouxiaoguan.cn/s/agreement.html', true],
    ['https://WWW.LANZHOUXIAOGUAN.CN/s/privacy.html', true],
    ['http://www.lanzhouxiaoguan.cn/s/agreement.html', false],
    ['https://www.lanzhouxiaoguan.cn.evil.example/s/agreement.html', false],
    ['https://evil.example/?www.lanzhouxiaoguan.cn', false],
    ['javascript:alert(1)', false],
    // The app's own origin is shown only by development and test builds.
    ['/v100/s/agreement.html', false],
  ])('%s: %s', (url, inside) => {
    // A refused address gives undefined; host case is ignored, but plain http is not accepted.
    expect(inAppAddress(url, origin) !== undefined).toBe(inside);
  });
});
