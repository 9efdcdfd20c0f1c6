// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startServiceSandbox } from '../test/serviceSandbox';
import { global } from '../common/global';
import { LineSplitter, SSEClient, SSEModel, SSEParser, type SSEStream } from './sseClient';
import { until } from '../test/until';

/**
 * One sandbox serves the whole file; requests that a test doesn't mock go to it.
 */
const sandbox = startServiceSandbox();
let fetchSpy: MockInstance<typeof fetch>;

beforeEach(() => {
  // The delay is static and outlives a test, so it is set again each time; one test below raises
  // it to 100. At 20 ms a retry falls well within the 60 ms that `settle` waits.
  SSEClient.retryDelayMs = 20;
  // Without a mocked reply the spy passes calls through, so it counts attempts and still reaches
  // the sandbox.
  fetchSpy = vi.spyOn(globalThis, 'fetch');
});
afterEach(() => {
  // Ends the stream and any waiting retry before the spy is restored, so that no late attempt is
  // counted in the next test.
  SSEClient.unsubscribeFromSSE();
  vi.restoreAllMocks();
});

/**
 * Events are copied only after the last line, so the parser must deliver a new object each time.
 * If it reused one, 'event:x' followed by two empty lines would show the same content twice.
 */
const parse = (...lines: string[]) => {
  const events: SSEModel[] = [];
  const parser = new SSEParser((e) => events.push(e));
  for (const line of lines) parser.parseSSELine(line);
  return events.map((e) => ({ ...e }));
};

describe('assembling lines into events', () => {
  // Data keeps everything after the colon and gains a line feed per line, so 'data: {}' gives '
  // {}\n', while an event name loses its leading space. An empty line delivers even when nothing
  // was gathered. Browsers' EventSource differs on both points: it strips one space and the final
  // line feed, and skips events without data.
  it.each<[string, string[], { event: string; data: string }[]]>([
    [
      'event and data; the data keeps its space',
      ['event: school_list_change', 'data: {}', ''],
      [{ event: 'school_list_change', data: ' {}\n' }],
    ],
    ['two data lines', ['data:a', 'data:b', ''], [{ event: '', data: 'a\nb\n' }]],
    ['a bare data line adds an empty value', ['data', ''], [{ event: '', data: '\n' }]],
    [
      'comments, id and retry are ignored',
      [': hello', 'id: 7', 'retry: 100', 'event:x', ''],
      [{ event: 'x', data: '' }],
    ],
    [
      'two empty lines deliver two events',
      ['event:x', '', ''],
      [
        { event: 'x', data: '' },
        { event: '', data: '' },
      ],
    ],
    ['a line without a colon empties the event', ['event:x', 'event', ''], [{ event: '', data: '' }]],
    ['the last event line wins', ['event:a', 'event: b', ''], [{ event: 'b', data: '' }]],
    ['unknown fields are ignored', ['foo: bar', ''], [{ event: '', data: '' }]],
    ['nothing without an empty line', ['event:x', 'data:y'], []],
  ])('%s', (_, lines, events) => {
    expect(parse(...lines)).toEqual(events);
  });
});

describe('cutting text into lines', () => {
  // A CR ends its line at once, and an LF that comes next is swallowed, even in a later chunk. The
  // splitter must remember that CR across an empty chunk too, as the second case shows.
  it.each<[string, string[], string[]]>([
    ['LF, CR and CR LF end a line', ['a\nb\rc\r\nd\n'], ['a', 'b', 'c', 'd']],
    ['a CR LF split across chunks is one line end', ['a\r', '\nb\r', '', '\n'], ['a', 'b']],
    ['a CR then another CR gives an empty line', ['a\r', '\r'], ['a', '']],
    ['a line cut across chunks is one line', ['da', 'ta: x', '\n'], ['data: x']],
    ['the last line without its end still counts', ['a\nb'], ['a', 'b']],
  ])('%s', (_, chunks, lines) => {
    const seen: string[] = [];
    const splitter = new LineSplitter((l) => seen.push(l));
    for (const chunk of chunks) splitter.add(chunk);
    // Closing delivers text still waiting for its line end, the 'b' of 'a\nb', but adds no empty
    // line after 'd\n'.
    splitter.close();
    expect(seen).toEqual(lines);
  });
});

/** A reply whose body arrives in exactly these chunks. */
const streamed = (chunks: (string | Uint8Array)[], init: ResponseInit = {}) => {
  const encoder = new TextEncoder();
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      // Byte arrays pass unencoded, which lets a test cut a character in two or send invalid
      // UTF-8.
      for (const c of chunks) controller.enqueue(typeof c === 'string' ? encoder.encode(c) : c);
      controller.close();
    },
  });
  // `init` is spread last, so headers given there replace the event-stream type altogether.
  return new Response(body, { status: 200, headers: { 'content-type': 'text/event-stream' }, ...init });
};
/**
 * The returned array keeps growing as events arrive, so tests poll it with `until`.
 */
const collect = (stream: SSEStream) => {
  const events: { event: string; data: string }[] = [];
  stream.listen((e) => events.push({ ...e }));
  return events;
};
const settle = () => new Promise((r) => setTimeout(r, 60));

describe('reading the reply', () => {
  it('events whose bytes are cut anywhere, a character and a CR LF included, arrive whole', async () => {
    const bytes = new TextEncoder().encode('event: 班级\r\ndata: {"名":1}\r\n\r\n');
    // One byte per chunk: each Chinese character spans three chunks, so the decoder has to carry
    // unfinished bytes over.
    const chunks = Array.from(bytes, (b) => Uint8Array.of(b));
    fetchSpy.mockResolvedValueOnce(streamed(chunks));
    const events = collect(SSEClient.subscribeToSSE({}));
    await until(() => expect(events).toEqual([{ event: '班级', data: ' {"名":1}\n' }]));
  });

  // The number is the total of fetch calls: 1 means no retry, 2 means one. Broken transport or
  // bytes lead to a retry; a complete answer, even an unwelcome one, does not.
  it.each<[string, () => Response | Promise<Response>, number]>([
    [
      'malformed UTF-8 is an error and is retried',
      () => streamed(['data: x\n', Uint8Array.of(0xff), '\n']),
      2,
    ],
    ['a normal end is not retried', () => streamed(['data: x\n\n']), 1],
    ['a reply that is not HTTP 200 is not retried', () => streamed([''], { status: 502 }), 1],
    [
      'a reply that is no event stream is not retried',
      () => streamed(['{"code":401}'], { headers: { 'content-type': 'application/json' } }),
      1,
    ],
    ['a request that fails is retried', () => Promise.reject(new TypeError('fetch failed')), 2],
  ])('%s', async (_, reply, attempts) => {
    SSEClient.retryEnabled = true;
    // The first attempt gets the case's reply, built only when fetch is called. Later ones get an
    // empty stream that ends normally, which stops the retries at two.
    fetchSpy.mockImplementationOnce(async () => reply()).mockResolvedValue(streamed([]));
    SSEClient.subscribeToSSE({});
    await until(() => expect(fetchSpy).toHaveBeenCalledTimes(attempts));
    // And no attempt beyond them.
    await settle();
    expect(fetchSpy).toHaveBeenCalledTimes(attempts);
  });

  // Unlike the cases above, this one doesn't switch retries on, so the same kind of failure ends
  // after one call.
  it('a failure is not retried while retries are off', async () => {
    fetchSpy.mockRejectedValue(new TypeError('fetch failed'));
    SSEClient.subscribeToSSE({});
    await settle();
    expect(fetchSpy).toHaveBeenCalledOnce();
  });

  it('a new connection aborts the one before it', async () => {
    const first = collect(SSEClient.subscribeToSSE({ authorization: `Bearer ${global.token}` }));
    // Waiting for the greeting makes sure that the first connection is really open before the
    // second replaces it.
    await until(() => expect(first).toHaveLength(1));
    const second = collect(SSEClient.subscribeToSSE({ authorization: `Bearer ${global.token}` }));
    // The sandbox holds a stream before its greeting reaches the app; from then on only the first can go.
    await until(() => expect(second).toHaveLength(1));
    await until(() => expect(sandbox.ctx.sse.count).toBe(1));
    sandbox.ctx.sse.emit('school_list_change', '{}');
    await until(() => expect(second).toHaveLength(2));
    // The first stream still holds just its greeting: the event went to the second alone.
    expect(first).toHaveLength(1);
  });
});

describe('against the sandbox', () => {
  const subscribe = () => {
    SSEClient.retryEnabled = true;
    return collect(SSEClient.subscribeToSSE({ authorization: `Bearer ${global.token}` }));
  };
  // Waits for the server's side of the connection; an event emitted earlier would have no stream
  // to go to.
  const connected = () => until(() => expect(sandbox.ctx.sse.count).toBe(1));

  it('sends only the authorization to the server root and delivers its events', async () => {
    const events = subscribe();
    await connected();
    sandbox.ctx.sse.emit('school_list_change', '{}');
    await until(() => expect(events).toHaveLength(2));
    // The greeting is a comment and an empty line: an event with nothing in it.
    expect(events).toEqual([
      { event: '', data: '' },
      { event: 'school_list_change', data: ' {}\n' },
    ]);
    const request = sandbox.ctx.controls.log.find((r) => r.path === '/sse/app/connect');
    expect(request?.headers.authorization).toBe(`Bearer ${global.token}`);
    expect(Object.keys(request?.headers ?? {})).not.toEqual(expect.arrayContaining(['qx']));
    expect(request?.headers.devicetype).toBeUndefined();
    expect(request?.headers.cookie).toBeUndefined();
  });

  it('a dropped connection is made again, and its events reach the same stream', async () => {
    const events = subscribe();
    await connected();
    sandbox.ctx.sse.dropAll();
    // The second fetch is awaited first, so that the count of one below belongs to the new
    // connection.
    await until(() => expect(fetchSpy).toHaveBeenCalledTimes(2));
    await connected();
    sandbox.ctx.sse.emit('employee_list_change', '{}');
    await until(() => expect(events.at(-1)?.event).toBe('employee_list_change'));
    // A successful connection sets the count back, so the limit applies to failures in a row and
    // not to the total.
    expect(SSEClient.retryCount).toBe(0);
  });

  it('unsubscribing while a retry waits cancels it', async () => {
    // A longer delay leaves time to unsubscribe while the retry is still waiting; the 200 ms pause
    // below then outlasts it.
    SSEClient.retryDelayMs = 100;
    sandbox.fault('/sse/app/connect', { drop: true });
    subscribe();
    await until(() => expect(SSEClient.retryCount).toBe(1));
    SSEClient.unsubscribeFromSSE();
    await new Promise((r) => setTimeout(r, 200));
    expect(fetchSpy).toHaveBeenCalledOnce();
  });

  it('after ten failures in a row it falls silent', async () => {
    // Fifty faults are more than the client can use up, so no attempt succeeds and resets the
    // count.
    sandbox.ctx.controls.addFault('/sse/app/connect', { drop: true, times: 50 });
    subscribe();
    // One first attempt and ten retries make 11 calls, while `retryCount` stops at 10 because it
    // leaves out the first.
    await until(() => expect(fetchSpy).toHaveBeenCalledTimes(11));
    await settle();
    expect(fetchSpy).toHaveBeenCalledTimes(11);
    expect(SSEClient.retryCount).toBe(10);
  });

  it('a refused login is not retried: the REST requests handle its expiry', async () => {
    // With retries on, the single call shows that the refusal itself stops them, not the switch.
    SSEClient.retryEnabled = true;
    collect(SSEClient.subscribeToSSE({ authorization: 'Bearer expired' }));
    await settle();
    expect(fetchSpy).toHaveBeenCalledOnce();
  });
});
