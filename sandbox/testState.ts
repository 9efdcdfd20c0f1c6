import type { SandboxContext } from './context.ts';
import { catalogueOf, teachingOf } from './schoolScope.ts';
import { testClient } from './testClient.ts';

/**
 * The whole data a request could change, as one text; the SMS codes left out where a refusal
 * rightly counts a wrong try. The schools' data made on first use is made first.
 */
export function worldState(ctx: SandboxContext, { codes = true } = {}) {
  const text = (value: unknown) =>
    JSON.stringify(value, (_k, v) => (v instanceof Map ? [...v.entries()] : v));
  const { smsSent, ...world } = ctx.world;
  const schools = ['s1', 's2'].map((id) => [teachingOf(ctx, id), catalogueOf(ctx, id)]);
  return text([world, schools, codes ? smsSent : null]);
}

/**
 * A client of the demo director (or another user) at noon of a school day, after a first read: the
 * day's upkeep (lessons turned missed) is done, so that only the request could change the data.
 */
export async function settledClient(userId?: string) {
  const client = await testClient(userId);
  client.sandbox.ctx.controls.setClock('2026-12-21T04:00:00Z');
  await client.data('GET', '/schools/student/query');
  return client;
}
