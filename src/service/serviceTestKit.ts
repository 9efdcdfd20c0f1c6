import { expect, it } from 'vitest';
import { expectWire, failureKinds, startServiceSandbox, type WireRow } from '../test/serviceSandbox';

export {
  malformedRecord,
  RecordFormatError,
  TEST_SCHOOL,
  TEST_USER,
  type WireRow,
} from '../test/serviceSandbox';

/**
 * What every service's test file sets up the same way: the in-process sandbox, signed in as the demo
 * school's director before each test, a service built afresh for each call (so that it takes the
 * time-out a fault set), and the two tables each service is held to.
 */
export function serviceTestKit<S>(build: () => S) {
  const sandbox = startServiceSandbox();
  return {
    sandbox,
    service: build,
    /** One test a row: the call succeeds over the seed and sent exactly what the row says. */
    itSendsEachRow(rows: WireRow[]) {
      it.each(rows)('%s', (...row) => expectWire(sandbox, row));
    },
    /** One test a kind of failure of `path`: the call rejects with it as its own kind of error. */
    itFailsAsEachKind(path: string, call: (service: S) => Promise<unknown>, title = '%s') {
      it.each(failureKinds)(title, async (_name, fault, kind) => {
        sandbox.fault(path, fault);
        await expect(call(build())).rejects.toBeInstanceOf(kind);
      });
    },
  };
}
