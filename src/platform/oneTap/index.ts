import type { OneTapPlatform } from './types';
import { sandboxOneTap } from './web';

export type { OneTapResult, OneTapPlatform } from './types';
/** What the carrier's one-tap login answers when its authorisation page closes. */
export { ONE_TAP_AUTHORISED } from './types';

/** A browser has no carrier to ask: one-tap login is never available. */
export const unavailableOneTap: OneTapPlatform = {
  setCollectionAuth() {},
  setDebugMode() {},
  setup() {},
  preLogin: async () => ({}),
  checkVerifyEnable: async () => ({ result: false }),
  addClickWidgetEventListener() {},
  setCustomAuthorizationView() {},
  loginAuthSyncApi() {},
  dismissLoginAuthView() {},
};

/** Builds against the sandbox (`npm start`, the end-to-end run) sign in through its carrier stand-in. */
const browserOneTap: OneTapPlatform =
  import.meta.env?.VITE_ONE_TAP_STAND_IN === 'true'
    ? sandboxOneTap(() => import.meta.env?.VITE_API_HOST ?? '')
    : unavailableOneTap;

let platform: OneTapPlatform = browserOneTap;

/** Puts another implementation in place (tests); none restores the browser's. */
export function setOneTapPlatform(next: OneTapPlatform | undefined): void {
  platform = next ?? browserOneTap;
}

/** The one instance every page reaches the service through. */
export const oneTap: OneTapPlatform = {
  setCollectionAuth: (auth) => platform.setCollectionAuth(auth),
  setDebugMode: (debug) => platform.setDebugMode(debug),
  setup: (options) => platform.setup(options),
  preLogin: (options) => platform.preLogin(options),
  checkVerifyEnable: () => platform.checkVerifyEnable(),
  addClickWidgetEventListener: (id, onClick) => platform.addClickWidgetEventListener(id, onClick),
  setCustomAuthorizationView: (config, widgets) => platform.setCustomAuthorizationView(config, widgets),
  loginAuthSyncApi: (options, onResult) => platform.loginAuthSyncApi(options, onResult),
  dismissLoginAuthView: () => platform.dismissLoginAuthView(),
};
