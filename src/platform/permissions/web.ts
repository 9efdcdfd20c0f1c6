import type { PermissionKind, PermissionState, Permissions } from './types';

/** A name of the browser's Permissions API, where it knows the kind. */
const queryName: Partial<Record<PermissionKind, string>> = {
  camera: 'camera',
  microphone: 'microphone',
  location: 'geolocation',
};

async function queried(kind: PermissionKind): Promise<PermissionState | undefined> {
  const name = queryName[kind];
  if (!name) return undefined;
  try {
    return (await navigator.permissions?.query({ name: name as PermissionName }))?.state;
  } catch {
    return undefined;
  }
}

/** The browser's notification permission; "default" is not decided yet. No such API counts as not asked. */
function notificationState(permission: NotificationPermission | undefined): PermissionState {
  return permission === 'granted' ? 'granted' : permission === 'denied' ? 'denied' : 'prompt';
}

const browserNotification = () => (typeof Notification === 'undefined' ? undefined : Notification);

/**
 * A browser asks for nothing before a file is chosen (pictures and videos alike) or a contact is picked:
 * the chooser is the user's own consent, so those kinds are always given. The camera is read from the Permissions API where the browser has it.
 */
async function check(kind: PermissionKind): Promise<PermissionState> {
  if (kind === 'notification') return notificationState(browserNotification()?.permission);
  const state = await queried(kind);
  if (kind === 'location' || kind === 'microphone') return state ?? 'prompt';
  return state === 'denied' ? 'denied' : 'granted';
}

/** The browser asks for the microphone when a page first opens it; the stream is closed at once. */
async function askForMicrophone(): Promise<PermissionState> {
  const media = navigator.mediaDevices;
  if (!media?.getUserMedia) return 'denied';
  try {
    const stream = await media.getUserMedia({ audio: true });
    for (const track of stream.getTracks()) track.stop();
    return 'granted';
  } catch (error) {
    return error instanceof DOMException && error.name === 'NotAllowedError' ? 'denied' : 'prompt';
  }
}

/** The browser asks for the location on the first request for a position. */
function askForLocation(): Promise<PermissionState> {
  const geolocation = navigator.geolocation;
  if (!geolocation) return Promise.resolve('denied');
  return new Promise((resolve) =>
    geolocation.getCurrentPosition(
      () => resolve('granted'),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { maximumAge: Infinity, timeout: 30_000 },
    ),
  );
}

export const webPermissions: Permissions = {
  check,
  async request(kind) {
    if (kind === 'notification') {
      const api = browserNotification();
      return notificationState(
        api && (api.permission === 'default' ? await api.requestPermission() : api.permission),
      );
    }
    const state = await check(kind);
    if (state !== 'prompt') return state;
    if (kind === 'location') return askForLocation();
    if (kind === 'microphone') return askForMicrophone();
    return state;
  },
  // A page cannot open the browser's own settings.
  openAppSettings: async () => false,
  canOpenAppSettings: false,
};
