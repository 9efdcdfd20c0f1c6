/**
 * What the console lends to code that outlives its own view (the drawer's school switch reaches the
 * state holders and shows dialogs through it after the drawer has closed). The console declares its
 * members by augmenting this interface, so that this low layer need not import the higher ones.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GlobalContext {}

/**
 * Process-wide values of the signed-in session and of the screen. Kept as plain module state (read on
 * every request and by many controls), so a new sign-in takes effect on the next request without
 * rebuilding any client. All code runs on the UI thread; nothing guards these.
 */
export const global = {
  /** The login token; undefined while signed out (an empty text still counts as held). */
  token: undefined as string | undefined,
  /** The signed-in user's permission text, sent as the informational "qx" header. */
  qx: undefined as string | undefined,
  /** Height of the top system inset, in CSS pixels; recorded by the root before any screen exists. */
  topInset: 0,
  /** Height of the bottom system inset, in CSS pixels; recorded by the root and the console. */
  bottomInset: 0,
  /** The screen's shorter side is at least 600 CSS pixels: screens use their tablet sizes. */
  isPad: false,
  /** The current school's creation date ("2025-01-01"), the earliest date the choosers offer. */
  schoolCreateDate: undefined as string | undefined,
  /** Set by the console while it is shown. */
  globalContext: undefined as GlobalContext | undefined,
};
