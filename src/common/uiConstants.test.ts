/*
 * Pins the derived constants to the exact text or order they must produce: opacities, shadows,
 * underlines, status-bar styles and lists. No test here records a screen size, so the scale is the
 * initial one, where a design unit is 1px.
 */
import { describe, expect, it } from 'vitest';
import {
  alphaOf,
  boxShadowHigh,
  boxShadowLow,
  contactLetterIndexs,
  statusDark,
  statusLight,
  todayRemindTabs,
  uiConfig,
  withOpacity,
} from './uiConstants';

describe('ui constants', () => {
  // 8 % is 20.4 and rounds to 20; 6 % is 15.3 and rounds to 15.
  it.each([
    [8, 20],
    [6, 15],
    [80, 204],
    [40, 102],
    [100, 255],
  ])('an opacity of %i %% is the alpha %i', (percent, alpha) => {
    expect(alphaOf(percent)).toBe(alpha);
  });

  it('writes the shadows straight down at their opacities', () => {
    // The alpha goes back through 255 steps, so 8 % is written as 20 / 255, 0.078, and not 0.08.
    expect(boxShadowHigh()).toBe(
      '0 20px 35px -6px rgba(27, 33, 30, 0.078), 0 4px 56px -2px rgba(27, 33, 30, 0.059)',
    );
    expect(boxShadowLow({ color: '#FF0000' })).toBe(
      '0 2px 6px 0px rgba(255, 0, 0, 0.078), 0 2px 12px 0px rgba(255, 0, 0, 0.059)',
    );
    expect(withOpacity('#000000', 80)).toBe('rgba(0, 0, 0, 0.8)');
  });

  it('lists the index letters and the reminder tabs in their order', () => {
    expect(contactLetterIndexs.join('')).toBe('*ABCDEFGHIJKLMNOPQRSTUVWXYZ#');
    expect(todayRemindTabs.map((t) => `${t.key}:${t.title}`)).toEqual([
      'mta:漏点名',
      'needPay:急需续费',
      'arrears:已欠费',
      'waitClass:待分班',
      'attendanceError:出勤异常',
      'birthday:生日学员',
      'todayExperience:体验学员',
    ]);
  });

  it('differs between the two status styles only in the status-bar icons', () => {
    // Overriding the one differing field must make the two equal, so a second difference would
    // fail here.
    expect({ ...statusLight, statusBarIcons: 'dark' }).toEqual(statusDark);
    expect(statusLight.statusBarIcons).toBe('light');
  });

  it('draws the focused underline green and the resting one as a hairline', () => {
    expect(uiConfig.focusedBorder.borderBottom).toBe('1px solid #24C760');
    expect(uiConfig.enabledBorder.borderBottom).toBe('0.5px solid #EBEBEB');
    expect(uiConfig.inputUnderline).toEqual({ borderBottom: '0.5px solid #EBEBEB' });
  });
});
