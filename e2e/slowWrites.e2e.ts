/*
 * Runs each slow write with each way back as a test of its own: four writes and two ways back make
 * eight tests.
 */
import { describe, it } from 'vitest';
import { backs, backWhileSending, slowWrites } from './slowWriteRoads';
import { phonePerTest } from './support';

const phone = phonePerTest();

describe('a write whose answer comes late', () => {
  it.each(slowWrites.flatMap((write) => backs.map(([how, back]) => [write.name, how, write, back] as const)))(
    '%s holds its form through %s, is sent once and lands on the detail with the new figures',
    async (_name, _how, write, back) => backWhileSending(await phone(), write, back),
  );
});
