import type { PermissionKind, PermissionState, Permissions } from './types';

/** Permissions for tests: each kind answers as scripted, and every request is recorded. */
export class FakePermissions implements Permissions {
  readonly states: Record<PermissionKind, PermissionState> = {
    camera: 'prompt',
    photos: 'prompt',
    storage: 'prompt',
    videos: 'prompt',
    microphone: 'prompt',
    location: 'prompt',
    notification: 'prompt',
    contacts: 'prompt',
  };
  /** What the user answers when asked. */
  answer: PermissionState = 'granted';
  readonly requests: PermissionKind[] = [];
  /** How often the app's settings page was opened. */
  settingsOpened = 0;
  /** A phone has a settings page of the app; a browser has none. */
  canOpenAppSettings = true;
  failWith?: Error;

  async check(kind: PermissionKind) {
    if (this.failWith) throw this.failWith;
    return this.states[kind];
  }

  async request(kind: PermissionKind) {
    this.requests.push(kind);
    if (this.failWith) throw this.failWith;
    if (this.states[kind] === 'prompt') this.states[kind] = this.answer;
    return this.states[kind];
  }

  async openAppSettings() {
    this.settingsOpened += 1;
    return this.canOpenAppSettings;
  }
}
