/** The push service's set-up steps that the start page runs once the user consented. */
export interface PushSetupPlatform {
  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): void;
  applyPushAuthority(): void;
}

// The push service has no plug-in in this build (see ../push): nothing to set up.
const standIn: PushSetupPlatform = { setup() {}, applyPushAuthority() {} };

let platform: PushSetupPlatform = standIn;

/** Puts another implementation in place (tests); none restores the stand-in. */
export function setPushSetupPlatform(next: PushSetupPlatform | undefined): void {
  platform = next ?? standIn;
}

export const pushSetup: PushSetupPlatform = {
  setup: (options) => platform.setup(options),
  applyPushAuthority: () => platform.applyPushAuthority(),
};
