/*
 * Runs the warm-up on fake timers with a host outside the document, checking that lines arrive
 * task by task and that stopping empties the host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { warmUpConsoleFaces } from './fontWarmUp';

// Restores the real clock even when an expectation fails midway.
afterEach(() => vi.useRealTimers());

describe('the warm-up of the console faces', () => {
  it('lays out one face per task, each with its own size and weight, and stops clean', () => {
    vi.useFakeTimers();
    const host = document.createElement('div');
    const stop = warmUpConsoleFaces(host);
    expect(host.children).toHaveLength(0);
    vi.advanceTimersToNextTimer();
    expect(host.children).toHaveLength(1);
    vi.runAllTimers();
    const faces = [...host.children].map((line) => {
      const style = (line as HTMLElement).style;
      return `${style.fontSize} ${style.fontWeight} ${style.fontFamily}`;
    });
    expect(faces.length).toBeGreaterThan(1);
    // The set drops equal strings, so a repeated size, weight and family would make it smaller
    // than the list.
    expect(new Set(faces).size).toBe(faces.length);
    stop();
    expect(host.children).toHaveLength(0);
  });

  it('lays out nothing more once stopped', () => {
    vi.useFakeTimers();
    const host = document.createElement('div');
    warmUpConsoleFaces(host)();
    vi.runAllTimers();
    expect(host.children).toHaveLength(0);
  });
});
