/**
 * Process-wide values of the signed-in session. Kept as plain module state (read on every request),
 * so a new sign-in takes effect on the next request without rebuilding any client.
 */
export const global = {
  /** The login token; undefined while signed out (an empty text still counts as held). */
  token: undefined as string | undefined,
  /** The signed-in user's permission text, sent as the informational "qx" header. */
  qx: undefined as string | undefined,
};
