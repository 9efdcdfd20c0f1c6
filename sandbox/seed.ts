/**
 * The demo school world the sandbox starts with and returns to on reset.
 * Every area adds its own tables here; routes read `ctx.world` on each request,
 * so a reset swaps the whole world at once.
 */
export function createWorld() {
  return {
    /** Every SMS code the sandbox has sent, by phone number. */
    smsSent: new Map<string, string>(),
  };
}

export type World = ReturnType<typeof createWorld>;
