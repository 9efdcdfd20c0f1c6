/*
 * Checks the plain functions behind the settings pages, without rendering a page: search
 * highlighting, the range of start dates, the comparison of releases, the body of a school update
 * and the dialled number. Tables of inputs and results cover the odd cases, such as absent or
 * unreadable values. Times and builds are passed in, so the results do not depend on the day of
 * the run.
 */
import { describe, expect, it } from 'vitest';
import { VersionDataEntity } from '@/entity/app';
import { CityInfo, LocationModel, SchooldData } from '@/entity/school';
import { isExistNewVersion } from './AboutPage';
import { dialledNumber } from './drawerSettings';
import { schoolUpdateBody } from './EditSchoolInfoPage';
import { highlightRuns } from './HelpPage';
import { startDateRange } from './PermissonSettingPage';

describe('the search highlight', () => {
  // The runs, joined together, give the title again. Matching respects case, neighbouring hits
  // stay separate runs, and an empty title gives no run at all.
  it.each<[string, string, [string, boolean][]]>([
    [
      '课包与课包说明',
      '课包',
      [
        ['课包', true],
        ['与', false],
        ['课包', true],
        ['说明', false],
      ],
    ],
    ['如何创建机构', '课包', [['如何创建机构', false]]],
    [
      'App 与 app',
      'app',
      [
        ['App 与 ', false],
        ['app', true],
      ],
    ],
    ['', '课', []],
    [
      '课课',
      '课',
      [
        ['课', true],
        ['课', true],
      ],
    ],
  ])('"%s" searched for "%s"', (title, keyword, runs) => {
    expect(highlightRuns(title, keyword).map((r) => [r.text, r.hit])).toEqual(runs);
  });
});

describe('the start dates the parents’ view offers', () => {
  // Months count from 0, so 11 is December: this is 2026-12-21, 10:00 local time.
  const now = new Date(2026, 11, 21, 10);
  // A creation time is taken back to the first of its month; an absent or unreadable one falls
  // back to 2025-01-01.
  it.each<[string | undefined, string]>([
    ['2023-03-15 09:00:00', '2023-03-01'],
    ['2023-03-01', '2023-03-01'],
    [undefined, '2025-01-01'],
    ['不是日期', '2025-01-01'],
  ])('from a school created %s: from %s', (created, first) => {
    const { min, max } = startDateRange(created, now);
    // The Swedish locale prints YYYY-MM-DD in local time, whereas toISOString would convert to UTC
    // and could show the day before.
    expect(min.toLocaleDateString('sv-SE')).toBe(first);
    // 1095 days after 2026-12-21 is 2029-12-20: to the end of 2029.
    expect(max.toLocaleDateString('sv-SE')).toBe('2029-12-31');
  });
});

describe('whether a newer release exists', () => {
  // `versionMin` is the same in each case, so the results differ only through the build and
  // `versionCode`.
  const release = (versionCode?: number) => new VersionDataEntity({ versionCode, versionMin: 9 });
  it.each<[string | undefined, number | undefined, boolean]>([
    ['10', 12, true],
    ['10', 10, false],
    ['12', 10, false],
    ['10', undefined, false],
    [undefined, 12, false],
    ['x', 12, false],
  ])('build %s against release %s: %s', (build, code, expected) => {
    // An undefined build stands for app information that is absent altogether, not for an empty
    // build number.
    const info = build === undefined ? undefined : { version: '1.0.0', buildNumber: build };
    expect(isExistNewVersion(info, release(code))).toBe(expected);
  });
});

describe('the school update', () => {
  // Has a logo and a creation time on purpose: the nulls expected below show that stored values
  // are not sent back, while the category is.
  const school = new SchooldData({ id: 's1', category: 'H', logoUrl: 'http://x/logo.png', createTime: 't' });
  const region = new CityInfo({ province: '浙江省', city: '杭州市', district: '西湖区' });

  it('sends no map position, logo or fresh mode unless chosen on this visit', () => {
    const body = schoolUpdateBody(school, {
      name: '岚舟',
      address: '文三路',
      location: new LocationModel({ cityInfo: region }),
    });
    expect(body).toMatchObject({ id: 's1', name: '岚舟', addr: '文三路', district: '西湖区' });
    expect(body).toMatchObject({
      baiduGeo: null,
      logoUrl: null,
      category: 'H',
      createTime: null,
      state: null,
    });
  });

  it('sends a map choice as latitude, a comma and longitude, and a new logo', () => {
    const body = schoolUpdateBody(school, {
      name: '岚舟',
      address: '文三路',
      location: new LocationModel({ cityInfo: region, latitude: 30.2795, longitude: 120.1301 }),
      logoUrl: 'http://x/new.png',
    });
    expect(body).toMatchObject({ baiduGeo: '30.2795,120.1301', logoUrl: 'http://x/new.png' });
  });
});

// The value dialled must hold digits only, whereas the page shows the dashes.
it('dials the service phone without its dashes', () => {
  expect(dialledNumber('400-826-3588')).toBe('4008263588');
});
