/** Test controls: what a test can make the next reply to a path do, and what the server was sent. */
export interface Fault {
  /** Answer this envelope code and message instead of running the route. */
  code?: number;
  msg?: string;
  /** Answer this raw body text instead (a malformed or cut-off reply). */
  rawBody?: string;
  /** The content type of the raw body; JSON when not given. */
  contentType?: string;
  /** Answer with this HTTP status instead of 200. */
  httpStatus?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Drop the connection without an answer. */
  drop?: boolean;
  /** How many replies this applies to; 1 when not given. */
  times?: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  /** The query exactly as it came, so that a bare key ("isDel") can be told from "isDel=". */
  rawQuery: string;
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
  at: number;
}

export class Controls {
  private faults = new Map<string, Fault[]>();
  log: LoggedRequest[] = [];
  /** Milliseconds added to the machine clock; set by tests that need a given day. */
  clockOffset = 0;

  now(): Date {
    return new Date(Date.now() + this.clockOffset);
  }

  setClock(iso: string) {
    this.clockOffset = new Date(iso).getTime() - Date.now();
  }

  addFault(path: string, fault: Fault) {
    const list = this.faults.get(path) ?? [];
    list.push({ times: 1, ...fault });
    this.faults.set(path, list);
  }

  takeFault(path: string): Fault | undefined {
    const list = this.faults.get(path);
    if (!list?.length) return undefined;
    const fault = list[0];
    fault.times = (fault.times ?? 1) - 1;
    if (fault.times <= 0) list.shift();
    return fault;
  }

  reset() {
    this.faults.clear();
    this.log = [];
    this.clockOffset = 0;
  }
}
