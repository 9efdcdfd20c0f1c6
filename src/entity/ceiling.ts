import type { RecordInit } from './reader';

/** A list item grouped under sticky month headers; built by the code that lists it, never read. */
export abstract class CeilingBase {
  /** "2024-06-03 12:00:00": items are grouped by its year and month. */
  recordTime?: string;

  constructor(init: RecordInit<CeilingBase> = {}) {
    this.recordTime = init.recordTime;
  }
}

/** A student's follow-up record. */
export class FollowRecordData extends CeilingBase {}

/** A row of the developer test list. */
export class TestCeilingBase extends CeilingBase {
  content?: string;

  constructor(init: RecordInit<TestCeilingBase> = {}) {
    super(init);
    this.content = init.content;
  }
}
