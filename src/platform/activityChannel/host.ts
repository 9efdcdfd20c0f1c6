/** The channel to the Android host activity, and the one method the app calls on it. */
export const ACTIVITY_CHANNEL = 'android/activity/channel';
export type ActivityMethod = 'backDesktop';

/** The host side of the channel: runs a method and answers with a flag. */
export interface ActivityHost {
  invoke(method: ActivityMethod): Promise<boolean>;
}

/** A failure of the platform itself (the host could not run the method), as opposed to a fault of ours. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformException';
  }
}
