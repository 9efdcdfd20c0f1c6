import { global } from './global';

export type LogLevel = 'debug' | 'error';

/** Where finished lines go; the console by default, a list in tests. */
type LogSink = (level: LogLevel, line: string) => void;

export interface LoggerOptions {
  /** Development builds write debug lines and whole (redacted) details; others write errors in summary. */
  development: boolean;
  sink: LogSink;
}

const REDACTED = '[redacted]';

// Credentials, headers and personal numbers never reach a log line, in any build.
const SECRET_KEY =
  /token|authori[sz]ation|cookie|header|password|passwd|secret|smscode|verifycode|verificationcode|captcha|phone|mobile|^tel$|^qx$/i;
// Bodies send the SMS code as a text under "code"; the envelope's own code is a number and stays.
const isSecretEntry = (key: string, value: unknown) =>
  SECRET_KEY.test(key.replace(/[-_]/g, '')) || (key === 'code' && typeof value === 'string');

const BEARER = /\bBearer\s+[^\s"',;]+/gi;
const JWT = /\beyJ[\w-]{6,}\.[\w-]{6,}\.[\w-]+/g;
const MOBILE = /(?<!\d)(?:\+?86[-\s]?)?1[3-9]\d(?:[-\s]?\d{4}){2}(?!\d)/g;
const SECRET_QUERY = /([?&;]\s*(?:[\w-]*(?:token|phone|mobile|code|captcha|password|qx)[\w-]*)=)[^&#\s"']*/gi;

/** A text with every token, phone number and secret query value in it blanked out. */
function redactText(text: string): string {
  let out = text
    .replace(SECRET_QUERY, `$1${REDACTED}`)
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(JWT, REDACTED);
  const token = global.token;
  if (token && token.length >= 8) out = out.split(token).join(REDACTED);
  return out.replace(MOBILE, '[phone]');
}

const MAX_DEPTH = 6;
const MAX_ITEMS = 100;

interface ErrorSummary {
  name: string;
  message: string;
  code?: string | number;
  status?: number;
  request?: string;
  stack?: string;
}

/** An error as a log may show it: never its request config, headers or bodies. */
function summarizeError(error: Error, development: boolean): ErrorSummary {
  const e = error as Error & {
    code?: unknown;
    isAxiosError?: boolean;
    config?: { method?: string; url?: string };
    response?: { status?: number };
  };
  const summary: ErrorSummary = { name: error.name, message: redactText(error.message) };
  if (typeof e.code === 'string' || typeof e.code === 'number') summary.code = e.code;
  if (e.isAxiosError) {
    if (typeof e.response?.status === 'number') summary.status = e.response.status;
    if (e.config?.url)
      summary.request = redactText(`${(e.config.method ?? 'get').toUpperCase()} ${e.config.url}`);
  }
  if (development && error.stack) summary.stack = redactText(error.stack);
  return summary;
}

/** A copy of a value that is safe to write: secrets blanked, errors summarized, cycles cut. */
function redact(value: unknown, development = true): unknown {
  const seen = new WeakSet<object>();
  const walk = (v: unknown, depth: number): unknown => {
    if (typeof v === 'string') return redactText(v);
    if (v === null || typeof v !== 'object')
      return typeof v === 'function' || typeof v === 'symbol' || typeof v === 'bigint' ? String(v) : v;
    if (v instanceof Error) return summarizeError(v, development);
    if (v instanceof Date) return v.toISOString();
    if (seen.has(v)) return '[circular]';
    if (depth >= MAX_DEPTH) return Array.isArray(v) ? `[${v.length} items]` : '{…}';
    seen.add(v);
    if (Array.isArray(v)) {
      const items = v.slice(0, MAX_ITEMS).map((e) => walk(e, depth + 1));
      if (v.length > MAX_ITEMS) items.push(`… ${v.length - MAX_ITEMS} more`);
      return items;
    }
    const out: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(v)) {
      out[key] = isSecretEntry(key, entry) ? REDACTED : walk(entry, depth + 1);
    }
    return out;
  };
  return walk(value, 0);
}

/** Outside development a detail is at most a scalar: no whole payload leaves the device's log. */
function summarizeDetail(value: unknown): unknown {
  if (value instanceof Error) return summarizeError(value, false);
  if (Array.isArray(value)) return `[${value.length} items]`;
  if (value !== null && typeof value === 'object') return `{${Object.keys(value).length} keys}`;
  return redact(value, false);
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const clock = (d: Date) =>
  `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;

export class Logger {
  constructor(private readonly options: LoggerOptions) {}

  /** Caught request failures with a code, decoded payloads: development builds only. */
  debug(message: string, ...details: unknown[]): void {
    if (this.options.development) this.write('debug', message, details);
  }

  /** Unexpected failures. */
  error(message: string, ...details: unknown[]): void {
    this.write('error', message, details);
  }

  private write(level: LogLevel, message: string, details: unknown[]) {
    const { development, sink } = this.options;
    const parts = [`${clock(new Date())} ${level.toUpperCase()} ${redactText(message)}`];
    for (const detail of details) {
      const safe = development ? redact(detail) : summarizeDetail(detail);
      const indent = development ? 2 : 0;
      if (typeof safe === 'string') parts.push(safe);
      else if (detail instanceof Error) {
        // The stack reads better as lines of its own than as one escaped JSON text.
        const { stack, ...summary } = safe as ErrorSummary;
        parts.push(JSON.stringify(summary, null, indent));
        if (stack) parts.push(stack);
      } else parts.push(JSON.stringify(safe, null, indent));
    }
    try {
      sink(level, parts.join('\n'));
    } catch {
      // A log that cannot be written must not break the code that logged.
    }
  }
}

const consoleSink: LogSink = (level, line) => (level === 'error' ? console.error(line) : console.debug(line));

/** The app's one logger. */
export const logger = new Logger({ development: Boolean(import.meta.env?.DEV), sink: consoleSink });

/**
 * Writes every fault nothing else caught (a thrown handler, a promise rejected unheard) to the log;
 * the page stays as it is drawn. Answers the function that stops listening.
 */
export function logUncaughtFaults(
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  log = logger,
) {
  const onError = (event: ErrorEvent) => log.error('uncaught fault', event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent) => log.error('unhandled rejection', event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
