/*
 * Supplies the layout, texts and colours of the authorisation page as plain records, which the
 * login pages hand to the one-tap service before opening it. The vertical offsets form a chain in
 * which each top edge is computed from the one above, so both records agree on where the items
 * lie.
 */
import { sp, w } from '../../common/screenUtil';
import { privacyPolicyUrl, userAgreementUrl } from './loginSettings';

/**
 * Applied to a finished sum and not to its parts, so the fractions of the single lengths do not
 * add up to a growing error down the page.
 */
const whole = (length: number) => Math.trunc(length);

// Top edges of the authorisation page's items, each below the one before.
const logoTop = () => w(20);
/**
 * Logo height, logo top and a gap of 40. If w left lengths unchanged, the number would start at
 * 188, the slogan at 244, the login button at 324 and the other button at 380.
 */
const numberTop = () => w(128) + w(20) + w(40);
const sloganTop = () => numberTop() + w(44) + w(12);
const loginButtonTop = () => sloganTop() + w(80);
const otherButtonTop = () => loginButtonTop() + w(44) + w(12);

/** The configuration of the carrier one-tap service's authorisation page. */
export const JverifyUtil = {
  loginConfig(): Record<string, unknown> {
    return {
      navColor: 0xffffffff,
      logoWidth: whole(w(128)),
      logoHeight: whole(w(128)),
      logoOffsetY: whole(logoTop()),
      numberColor: 0xff000000,
      numberSize: whole(sp(36)),
      numberTextBold: true,
      numFieldOffsetY: whole(numberTop()),
      sloganTextColor: 0xffcccccc,
      sloganTextSize: whole(sp(12)),
      sloganOffsetY: whole(sloganTop()),
      logBtnWidth: whole(w(315)),
      logBtnHeight: whole(w(44)),
      logBtnBackgroundPath: 'login_button',
      logBtnText: '本机号码授权登录',
      logBtnTextBold: true,
      logBtnOffsetY: whole(loginButtonTop()),
      clauseColor: 0xff2e90fa,
      privacyCheckboxSize: whole(w(20)),
      privacyCheckboxInCenter: true,
      uncheckedImgPath: 'uncheck',
      checkedImgPath: 'check',
      privacyText: ['阅读并同意', ''],
      clauses: [
        { name: '、用户协议', url: userAgreementUrl },
        { name: '、隐私协议', url: privacyPolicyUrl },
      ],
      privacyWithBookTitleMark: false,
      privacyOffsetX: whole(w(20)),
      privacyNavColor: 0xff24c760,
      privacyNavTitleTextColor: 0xffffffff,
      privacyStatusBarColorWithNav: true,
      privacyStatusBarDarkMode: true,
      statusBarDarkMode: true,
      statusBarHidden: true,
    };
  },

  // The widgetId is the key under which a click listener must be registered; a page that replaces
  // it has to listen for its own id.
  otherButton(): Record<string, unknown> {
    return {
      widgetId: 'other1',
      type: 'textView',
      title: '其他登录方式',
      width: whole(w(315)),
      height: whole(w(44)),
      titleColor: 0xff999999,
      textAlignment: 'center',
      titleFont: sp(14),
      isClickEnable: true,
      isShowUnderline: false,
      left: whole(w(30)),
      top: whole(otherButtonTop()),
    };
  },
};
