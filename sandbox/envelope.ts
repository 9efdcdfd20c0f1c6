/** The school server answers every request with HTTP 200 and this envelope; refusals are codes inside it. */
export interface Envelope {
  code: number;
  msg?: string;
  data?: unknown;
}

export const ok = (data?: unknown, msg = '操作成功'): Envelope =>
  data === undefined ? { code: 200, msg } : { code: 200, msg, data };

export const fail = (code: number, msg: string): Envelope => ({ code, msg });

/** Thrown from a route to answer a refusal; the server turns it into the envelope. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}
