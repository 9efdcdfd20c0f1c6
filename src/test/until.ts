import { vi } from 'vitest';

/**
 * Retries a check until it passes. Its bound is far beyond what a loaded machine takes to get there
 * (vitest's own is one second), so that only a check that never passes fails.
 */
export const until = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 15_000, interval: 20 });
