import { fields, read, takeFields, text, type RecordInit } from './reader';

/** One range of dates, both ends "yyyy-MM-dd" and inclusive. */
export class TimeIntervalData {
  /** Set where the server numbers its ranges; ranges made on the device have none. */
  id?: string;
  startTime?: string;
  endTime?: string;

  constructor(init: RecordInit<TimeIntervalData> = {}) {
    Object.assign(this, init);
  }

  static fromMap(value: unknown): TimeIntervalData {
    return read(value, new TimeIntervalData(), TIME_INTERVAL_FIELDS);
  }

  /** The range as requests send it; the id is the server's own and is not sent back. */
  toMap(): Record<string, string | null> {
    return { startTime: this.startTime ?? null, endTime: this.endTime ?? null };
  }

  /** Takes the other's id and dates; no other empties all three. */
  copyWith(other?: TimeIntervalData | null): void {
    takeFields(this, other, ['id', 'startTime', 'endTime']);
  }

  toString(): string {
    return `${this.startTime ?? 'null'} - ${this.endTime ?? 'null'}`;
  }
}

const TIME_INTERVAL_FIELDS = fields<TimeIntervalData>({ id: text, startTime: text, endTime: text });
