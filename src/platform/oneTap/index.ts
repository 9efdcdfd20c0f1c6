/** What the carrier's one-tap login answers when its authorisation page closes. */
export interface OneTapResult {
  /** 12000 when the user authorised; the message is then the one-tap token. */
  code: number;
  message: string;
}

/** The carrier's one-tap login: set-up, pre-login, availability and its authorisation page. */
export interface OneTapPlatform {
  setCollectionAuth(auth: boolean): void;
  setDebugMode(debug: boolean): void;
  setup(options: {
    appKey: string;
    channel: string;
    useIDFA: boolean;
    timeout: number;
    setControlWifiSwitch: boolean;
  }): void;
  preLogin(options: { timeOut: number; enableSms: boolean }): Promise<unknown>;
  checkVerifyEnable(): Promise<{ result: boolean }>;
  /** Listens for taps on the custom item of the authorisation page with this id. */
  addClickWidgetEventListener(id: string, onClick: () => void): void;
  setCustomAuthorizationView(config: Record<string, unknown>, widgets: Record<string, unknown>[]): void;
  loginAuthSyncApi(
    options: { autoDismiss: boolean; timeout: number; enableSms: boolean },
    onResult: (result: OneTapResult) => void,
  ): void;
  dismissLoginAuthView(): void;
}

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

let platform: OneTapPlatform = unavailableOneTap;

/** Puts another implementation in place (tests); none restores the browser's. */
export function setOneTapPlatform(next: OneTapPlatform | undefined): void {
  platform = next ?? unavailableOneTap;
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
