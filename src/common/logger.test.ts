/*
 * Checks that the logger keeps secrets out of its lines, how much of a detail it writes in
 * development and outside it, and that uncaught faults reach it until listening stops. Most tests
 * build their own Logger over a list and search the joined text, so nothing depends on the console
 * or on the build's mode.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import { global } from './global';
import { Logger, logUncaughtFaults, type LogLevel } from './logger';

function capture(development: boolean) {
  const lines: { level: LogLevel; line: string }[] = [];
  const logger = new Logger({ development, sink: (level, line) => lines.push({ level, line }) });
  return { logger, lines, text: () => lines.map((l) => l.line).join('\n') };
}

/**
 * Has no JWT shape, so where it stands without `Bearer` or a telling key it is found only by
 * comparison with `global.token`, which needs at least 8 characters.
 */
const TOKEN = 'tk-9f8e7d6c5b4a3210';

afterEach(() => {
  // The redaction reads this shared value on every line, so a token left here would affect later
  // tests.
  global.token = undefined;
});

describe('redaction, in development and outside it', () => {
  it.each([true, false])(
    'never writes a token, a header, an SMS code or a phone number (development %s)',
    (dev) => {
      global.token = TOKEN;
      const { logger, text } = capture(dev);
      const config = {
        method: 'post',
        url: '/auth/login/school/SMS?phoneNumber=13812345678&type=1',
        headers: new AxiosHeaders({ authorization: `Bearer ${TOKEN}`, qx: 'AAEC' }),
        data: '{"phone":"13812345678","code":"246810"}',
      };
      // The error carries the whole request, but its summary takes only the method and URL from
      // the config, so headers and body never reach the line.
      const failure = new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config as never);
      logger.error(`login failed for 13812345678 with Bearer ${TOKEN}`, failure);
      logger.error('reply', { code: 200, data: { token: TOKEN, mobilePhone: '139 1234 5678' } });
      // Here `code` is a text and is blanked as an SMS code; the numeric 200 above is an envelope
      // code and may stay.
      logger.error('request', { phone: '13812345678', code: '246810', headers: { authorization: 'x' } });
      // Outside development this call writes nothing; in development it tests a nested key and
      // secrets inside free text.
      logger.debug('payload', {
        list: [{ contactPhone: '13700001111' }],
        note: `call +86 13600001111 or ${TOKEN}`,
      });

      for (const secret of [
        TOKEN,
        '13812345678',
        '1391234',
        '13700001111',
        '13600001111',
        '246810',
        'AAEC',
      ]) {
        expect(text()).not.toContain(secret);
      }
    },
  );

  it('keeps what is useful: the message, the envelope code and the request line without its secrets', () => {
    const { logger, text } = capture(true);
    const failure = new AxiosError('timeout of 30000ms exceeded', 'ECONNABORTED', {
      method: 'get',
      url: '/auth/smsCode?phoneNumber=13812345678&type=1',
      headers: new AxiosHeaders(),
    } as never);
    logger.error('sms failed', failure, { code: 50110, msg: '权限变更' });
    expect(text()).toContain('sms failed');
    expect(text()).toContain('timeout of 30000ms exceeded');
    // The blanking of a query value stops at `&`, so `type=1` survives, and the method `get` is
    // written in capitals.
    expect(text()).toContain('GET /auth/smsCode?phoneNumber=[redacted]&type=1');
    expect(text()).toContain('50110');
    expect(text()).toContain('权限变更');
  });

  it('survives cycles', () => {
    const { logger, text } = capture(true);
    const node: Record<string, unknown> = { name: 'a' };
    // Without the cut, `JSON.stringify` would throw on this cycle, outside the `try` that guards
    // only the sink.
    node.self = node;
    logger.error('cyclic', node);
    expect(text()).toContain('[circular]');
  });
});

describe('levels and payloads', () => {
  it('writes debug lines only in development', () => {
    const dev = capture(true);
    const release = capture(false);
    dev.logger.debug('decoded');
    release.logger.debug('decoded');
    expect(dev.lines.map((l) => l.level)).toEqual(['debug']);
    expect(release.lines).toEqual([]);
  });

  it('outside development writes no whole payload, only its shape', () => {
    const { logger, text } = capture(false);
    logger.error('unexpected', { name: '张三', classes: ['a', 'b'] }, ['x', 'y', 'z']);
    expect(text()).not.toContain('张三');
    expect(text()).toContain('{2 keys}');
    expect(text()).toContain('[3 items]');
  });

  it('outside development writes an error as its name and message, without the stack', () => {
    const { logger, text } = capture(false);
    logger.error('unexpected', new TypeError('reply code is not a whole number'));
    expect(text()).toContain('TypeError');
    expect(text()).toContain('reply code is not a whole number');
    // A stack would name this test file, so the missing name shows that the stack was dropped.
    expect(text()).not.toContain('logger.test');
  });
});

describe('the faults nothing caught', () => {
  const fault = new TypeError('the row is gone');
  it.each([
    ['a thrown handler', Object.assign(new Event('error'), { error: fault }), 'uncaught fault'],
    [
      'a rejection unheard',
      Object.assign(new Event('unhandledrejection'), { reason: fault }),
      'unhandled rejection',
    ],
  ])('are logged: %s', (_label, event, message) => {
    const target = new EventTarget();
    const error = vi.fn();
    const stop = logUncaughtFaults(target, { error } as unknown as Logger);
    target.dispatchEvent(event);
    expect(error).toHaveBeenCalledWith(message, fault);
    stop();
    // Dispatched again after the stop: the count must stay at the one call from before.
    target.dispatchEvent(event);
    expect(error).toHaveBeenCalledOnce();
  });
});
