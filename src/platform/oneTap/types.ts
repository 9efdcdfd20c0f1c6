/** The result code of an authorised one-tap login. */
export const ONE_TAP_AUTHORISED = 12000;

export interface OneTapResult {
  /** `ONE_TAP_AUTHORISED` when the user authorised; the message is then the one-tap token. */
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
