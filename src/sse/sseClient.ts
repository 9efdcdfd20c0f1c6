import { logger } from '../common/logger';
import { getApiHost } from '../service/base';

/** One event of the stream. */
export class SSEModel {
  /** The value of the event's last "event" line. */
  event = '';
  /** The values of its "data" lines, each followed by a line feed. */
  data = '';

  constructor(init: { event?: string; data?: string } = {}) {
    Object.assign(this, init);
  }
}

export type SSEListener = (event: SSEModel) => void;

/** A stream with one subscriber; what is added before it listens waits for it. */
export class SSEStreamController {
  private listener?: SSEListener;
  private pending: SSEModel[] = [];
  private listened = false;

  add(event: SSEModel): void {
    if (this.listener) this.listener(event);
    else if (!this.listened) this.pending.push(event);
  }

  readonly stream = {
    /** Returns the function that cancels the subscription. */
    listen: (listener: SSEListener): (() => void) => {
      if (this.listened) throw new Error('the event stream has a subscriber already');
      this.listened = true;
      this.listener = listener;
      const waiting = this.pending;
      this.pending = [];
      for (const event of waiting) listener(event);
      return () => {
        this.listener = undefined;
      };
    },
  };
}

export type SSEStream = SSEStreamController['stream'];

const LINE_PATTERN = /^([^:]*)(?::)?(?: )?(.*)?$/;
const CR = 13;
const LF = 10;

/** Splits decoded text into lines at LF, CR or CR LF, also when a CR LF is cut across two chunks. */
export class LineSplitter {
  private carry = '';
  private afterCr = false;

  constructor(private readonly onLine: (line: string) => void) {}

  add(text: string): void {
    let start = 0;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (this.afterCr) {
        this.afterCr = false;
        if (c === LF) {
          start = i + 1;
          continue;
        }
      }
      if (c === LF || c === CR) {
        const line = this.carry + text.slice(start, i);
        this.carry = '';
        start = i + 1;
        this.afterCr = c === CR;
        this.onLine(line);
      }
    }
    this.carry += text.slice(start);
  }

  /** The end of the text: a last line without its line end still counts. */
  close(): void {
    if (this.carry) this.onLine(this.carry);
    this.carry = '';
  }
}

/** Assembles lines into events. */
export class SSEParser {
  private current = new SSEModel();

  constructor(private readonly onEvent: (event: SSEModel) => void) {}

  parseSSELine(line: string): void {
    if (line === '') {
      const event = this.current;
      this.current = new SSEModel();
      this.onEvent(event);
      return;
    }
    const match = LINE_PATTERN.exec(line);
    const field = match?.[1] ?? line;
    if (field === '') return;
    // The value of a data line keeps the space after its colon.
    const value = field === 'data' ? line.substring(5) : (match?.[2] ?? '');
    switch (field) {
      case 'event':
        this.current.event = value;
        break;
      case 'data':
        this.current.data += `${value}\n`;
        break;
      case 'id':
      case 'retry':
        break;
      default:
        logger.debug(`event stream: field "${field}" ignored`);
    }
  }
}

/** The reply is no event stream: connecting again would only get the same answer. */
class NotAnEventStream extends Error {}

/**
 * The server's change notices: one long GET, read as a stream of lines, assembled into events.
 * A connection that fails is made again after a pause, at most ten times in a row without a
 * complete event; one that ends normally is not.
 */
export class SSEClient {
  /** The current connection, aborted when another replaces it or on unsubscribing. */
  private static _client?: AbortController;
  private static retryTimer?: ReturnType<typeof setTimeout>;
  static retryEnabled = false;
  /** Retries made since the last complete event. */
  static retryCount = 0;
  static readonly MAX_RETRIES = 10;
  /** Pause before connecting again; tests shorten it. */
  static retryDelayMs = 5000;

  static subscribeToSSE(
    headers: Record<string, string>,
    { oldStreamController }: { oldStreamController?: SSEStreamController } = {},
  ): SSEStream {
    const controller = oldStreamController ?? new SSEStreamController();
    logger.debug('event stream: connecting');
    try {
      this._client?.abort();
      const client = new AbortController();
      this._client = client;
      void this.connect(client, headers, controller);
    } catch (error) {
      logger.debug('event stream: the connection could not be started', error);
      this._retryConnection(headers, controller);
    }
    return controller.stream;
  }

  /** Closes the connection and cancels any retry, also one already scheduled. */
  static unsubscribeFromSSE(): void {
    this._client?.abort();
    this._client = undefined;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryEnabled = false;
    this.retryCount = 0;
  }

  static _retryConnection(headers: Record<string, string>, controller: SSEStreamController): void {
    logger.debug('event stream: connection lost');
    if (!this.retryEnabled || this.retryCount >= this.MAX_RETRIES) return;
    this.retryCount += 1;
    clearTimeout(this.retryTimer);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.subscribeToSSE(headers, { oldStreamController: controller });
    }, this.retryDelayMs);
  }

  private static async connect(
    client: AbortController,
    headers: Record<string, string>,
    controller: SSEStreamController,
  ): Promise<void> {
    const parser = new SSEParser((event) => {
      // A subscriber that unsubscribes on one event gets nothing more of this connection.
      if (client.signal.aborted) return;
      this.retryCount = 0;
      controller.add(event);
    });
    const lines = new LineSplitter((line) => parser.parseSSELine(line));
    try {
      const response = await fetch(`${getApiHost()}/sse/app/connect`, {
        method: 'GET',
        headers,
        signal: client.signal,
        credentials: 'omit',
        cache: 'no-store',
      });
      const type = response.headers.get('content-type') ?? '';
      if (response.status !== 200 || !/^text\/event-stream\b/i.test(type)) {
        void response.body?.cancel().catch(() => undefined);
        throw new NotAnEventStream(`HTTP ${response.status} ${type.split(';')[0]}`);
      }
      if (!response.body) throw new Error('the event stream has no body');
      const reader = response.body.getReader();
      // Malformed UTF-8 is an error of the stream, not text to guess at.
      const decoder = new TextDecoder('utf-8', { fatal: true });
      for (;;) {
        const { done, value } = await reader.read();
        if (client.signal.aborted) return;
        if (done) break;
        lines.add(decoder.decode(value, { stream: true }));
      }
      lines.add(decoder.decode());
      lines.close();
    } catch (error) {
      if (client.signal.aborted || client !== this._client) return;
      if (error instanceof NotAnEventStream) {
        logger.debug(`event stream refused (${error.message}); not retried`);
        return;
      }
      logger.debug('event stream failed', error);
      this._retryConnection(headers, controller);
    }
  }
}
