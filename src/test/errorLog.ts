import { onTestFinished, vi } from 'vitest';
import { logger } from '../common/logger';

/**
 * Takes the error lines the app writes during this test, for the test to assert on, so that an
 * error the test provokes on purpose is checked rather than printed. Released when the test ends.
 */
export function catchErrorLog() {
  const error = vi.spyOn(logger, 'error').mockImplementation(() => {});
  onTestFinished(() => error.mockRestore());
  return error;
}
