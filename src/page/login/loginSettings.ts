import { openPage } from '../../router';

/** The maker's web host, which serves the agreement pages; a setting of the build. */
const webHost = import.meta.env.VITE_WEB_HOST ?? 'https://www.lanzhouxiaoguan.cn';

export const userAgreementUrl = `${webHost}/s/agreement.html`;
export const privacyPolicyUrl = `${webHost}/s/privacy.html`;

/** The push service's application key, which the one-tap login shares; a setting of the build. */
export const pushAppKey = import.meta.env.VITE_PUSH_APP_KEY ?? '5c1e9a7b3d2f40e68a9b7c3d';
export const pushChannel = 'devloper-default';

/** Opens an agreement inside the app; the caller's dialog stays beneath it. */
export function showAgreementPage(title: string, url: string): void {
  void openPage('other/WebViewPage', { title, url });
}

/** The carrier's authentication terms behind "移动认证协议"; a setting, for now a page of our own host. */
export const mobileAuthAgreementUrl =
  import.meta.env.VITE_MOBILE_AUTH_AGREEMENT_URL ?? `${webHost}/s/mobile-auth.html`;
