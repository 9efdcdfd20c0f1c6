import type { FastifyInstance } from 'fastify';
import { Controls } from './controls.ts';
import { createWorld, type World } from './seed.ts';
import { Sessions } from './sessions.ts';
import { SseHub } from './sse.ts';

export interface SandboxOptions {
  /** The SMS code every login accepts. */
  smsCode: string;
  /** Whether the test controls under "/__sandbox" answer. */
  testControls: boolean;
}

export class SandboxContext {
  world: World = createWorld();
  readonly sessions = new Sessions();
  readonly controls = new Controls();
  readonly sse = new SseHub();

  constructor(readonly options: SandboxOptions) {}

  reset() {
    this.world = createWorld();
    this.sessions.clear();
    this.controls.reset();
    this.sse.closeAll();
  }

  now() {
    return this.controls.now();
  }
}

/** Each area of the API registers its routes through one of these. */
export type RouteArea = (app: FastifyInstance, ctx: SandboxContext) => void;
