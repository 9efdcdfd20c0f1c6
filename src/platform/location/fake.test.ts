/*
 * Checks the three ways `FakeLocation` answers a call: at once, when the test says so, or through
 * an abort.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocation } from './fake';

const FIX = FakeLocation.found({
  province: '四川省',
  city: '成都市',
  district: '青羊区',
  address: '人民南路',
  latitude: 30.5,
  longitude: 104,
});

describe('the scriptable location', () => {
  it('answers at once, or when told, or with "stopped" once aborted', async () => {
    const fake = new FakeLocation();
    fake.next = FIX;
    expect(await fake.locateOnce()).toBe(FIX);

    fake.hold = true;
    const late = fake.locateOnce();
    const abort = new AbortController();
    const stopped = fake.locateOnce({ signal: abort.signal });
    abort.abort();
    expect(await stopped).toEqual({ ok: false, reason: 'stopped' });
    // `answer` serves the oldest waiting call, so the timeout goes to `late`; the aborted call was
    // already settled, yet still counts among the three.
    fake.answer({ ok: false, reason: 'timeout' });
    expect(await late).toEqual({ ok: false, reason: 'timeout' });
    expect(fake.calls).toBe(3);
  });
});
