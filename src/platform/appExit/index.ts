import { systemBack } from '../back';

/** Leaves the app, as the system's back from its last page does ("退出", a refused consent). */
export interface AppExitPlatform {
  exit(): void;
}

const systemExit: AppExitPlatform = { exit: () => systemBack.leaveApp() };

let platform: AppExitPlatform = systemExit;

/** Puts another implementation in place (tests); none restores the system's. */
export function setAppExitPlatform(next: AppExitPlatform | undefined): void {
  platform = next ?? systemExit;
}

export const appExit: AppExitPlatform = { exit: () => platform.exit() };
