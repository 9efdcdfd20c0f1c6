import { fields, read, text, whole, yesNo, type JsonMap } from './reader';

/** One message group of the home feed. */
export class TrendsMessageData {
  /** 1 system, 4 fee, 5 class, 6 roll-call, 7 school messages. */
  type?: number;
  title?: string;
  content?: string;
  createTime?: string;
  top?: boolean;
  unreadNum?: number;

  static fromMap(value: unknown): TrendsMessageData {
    return read(value, new TrendsMessageData(), TRENDS_MESSAGE_FIELDS);
  }

  /** The feed cache's form; `fromMap` reads it back to the same fields. */
  toMap(): JsonMap {
    return {
      type: this.type ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      createTime: this.createTime ?? null,
      top: this.top ?? null,
      unreadNum: this.unreadNum ?? null,
    };
  }
}

const TRENDS_MESSAGE_FIELDS = fields<TrendsMessageData>({
  type: whole,
  title: text,
  content: text,
  createTime: text,
  top: yesNo,
  unreadNum: whole,
});
