/**
 * An item listed under sticky month headers, grouped by its date-time (2024-06-03 12:00:00). Its
 * makers build it in code; it is never read from a reply.
 */
abstract class CeilingBase {
  recordTime?: string;

  constructor(recordTime?: string) {
    this.recordTime = recordTime;
  }
}

/** A follow-up record of a student: for now only the moment it stands at. */
export class FollowRecordData extends CeilingBase {}

/** A sample item of the developer pages' sticky-header list: its moment and a short text. */
export class TestCeilingBase extends CeilingBase {
  content?: string;

  constructor(recordTime?: string, content?: string) {
    super(recordTime);
    this.content = content;
  }
}
