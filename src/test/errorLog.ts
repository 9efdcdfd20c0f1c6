import { afterEach, beforeEach, expect, onTestFinished, vi, type MockInstance } from 'vitest';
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

// What antd-mobile says when its style sheet is missing: the test document applies no CSS, so its
// pickers measure their rows as 0 and its pixel tester is not fixed.
const ANTD_UNSTYLED =
  /^\[antd-mobile: Global\] (Something went wrong when calculating CSS length|The px tester is not rendering properly)/;

/**
 * For the tests of a file that draws antd's pickers: takes antd's complaints about its missing style
 * sheet, and fails a test that writes anything else to the console's errors.
 */
export function takeAntdStyleWarnings() {
  let consoleError: MockInstance<typeof console.error>;
  beforeEach(() => {
    consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    const others = consoleError.mock.calls.filter(([line]) => !ANTD_UNSTYLED.test(String(line)));
    consoleError.mockRestore();
    expect(others).toEqual([]);
  });
}
