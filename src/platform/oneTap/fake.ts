import type { OneTapPlatform, OneTapResult } from './types';

/**
 * A carrier service that a test or a developer page scripts: whether one-tap login is available,
 * and what its authorisation page answers. It records what the app handed it.
 */
export class ScriptedOneTap implements OneTapPlatform {
  available = true;
  /** The authorisation page is open: set by a login, cleared by a dismissal. */
  shown = false;
  authorization?: { config: Record<string, unknown>; widgets: Record<string, unknown>[] };
  /** The options of the last login through the authorisation page. */
  loginOptions?: { autoDismiss: boolean; timeout: number; enableSms: boolean };
  readonly calls: string[] = [];
  private readonly clicks = new Map<string, () => void>();
  private onResult?: (result: OneTapResult) => void;

  setCollectionAuth() {
    this.calls.push('setCollectionAuth');
  }
  setDebugMode() {
    this.calls.push('setDebugMode');
  }
  setup() {
    this.calls.push('setup');
  }
  async preLogin() {
    this.calls.push('preLogin');
    return {};
  }
  async checkVerifyEnable() {
    this.calls.push('checkVerifyEnable');
    return { result: this.available };
  }
  addClickWidgetEventListener(id: string, onClick: () => void) {
    this.clicks.set(id, onClick);
  }
  setCustomAuthorizationView(config: Record<string, unknown>, widgets: Record<string, unknown>[]) {
    this.authorization = { config, widgets };
  }
  loginAuthSyncApi(
    options: { autoDismiss: boolean; timeout: number; enableSms: boolean },
    onResult: (result: OneTapResult) => void,
  ) {
    this.calls.push('loginAuthSyncApi');
    this.loginOptions = options;
    this.shown = true;
    this.onResult = onResult;
  }
  dismissLoginAuthView() {
    this.shown = false;
  }

  /** The authorisation page answers, as the carrier does after the user's choice. */
  answer(result: OneTapResult) {
    this.onResult?.(result);
  }

  /** A tap on the authorisation page's custom item of this id. */
  tap(id: string) {
    this.clicks.get(id)?.();
  }
}
