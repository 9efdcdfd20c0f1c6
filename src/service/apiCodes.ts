// Kept free of imports so that the start page and the state holders can tell a code without the services.

/** The reply codes of the school's server that the app tells apart; any other refusal shows its message. */
export const API_CODE = {
  ok: 200,
  /** The login expired; a reply without a code is taken as this one. */
  loginExpired: 401,
  /** A refusal whose message is shown in the message dialog rather than a toast. */
  refusalInDialog: 11001,
  /** The user's schools changed. */
  schoolsChanged: 50110,
  /** The user's rights in the school changed. */
  rightsChanged: 50401,
  /** The invitation answered is no longer valid. */
  invitationExpired: 10014,
  /** The new phone number is already bound to another account. */
  phoneAlreadyBound: 10005,
} as const;

/** The refusals that start the permission-change handling. */
export const PERMISSION_CHANGED_CODES: readonly number[] = [API_CODE.schoolsChanged, API_CODE.rightsChanged];
