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
  /** How long a login token stays good. */
  tokenDays: number;
  /** The origins whose pages may call the sandbox from a browser, with their cookies. */
  appOrigins: string[];
  /**
   * The addresses of the app's web servers whose proxy forwards the phone's address (X-Forwarded-For):
   * a request from one of them counts as the phone's, any other as its sender's, whatever it claims.
   */
  trustedProxies: string[];
}

export class SandboxContext {
  world: World = createWorld();
  readonly controls = new Controls();
  readonly sessions: Sessions;
  readonly sse: SseHub;

  constructor(readonly options: SandboxOptions) {
    this.sessions = new Sessions(() => this.now(), options.tokenDays * 24 * 3600_000);
    this.sse = new SseHub((token) => this.sessions.isLive(token));
  }

  reset() {
    this.world = createWorld();
    this.sessions.clear();
    this.controls.reset();
    this.sse.closeAll();
  }

  now() {
    return this.controls.now();
  }

  /** Whether a page of this origin may call the sandbox from a browser, with its cookies. */
  allowsOrigin(origin: string): boolean {
    // A test run serves the app from ports it picks as it starts, after the sandbox: any of this machine's.
    const local = /^http:\/\/(127\.0\.0\.1|localhost):\d+$/.test(origin);
    return this.options.appOrigins.includes(origin) || (this.options.testControls && local);
  }
}

/** Each area of the API registers its routes through one of these. */
export type RouteArea = (app: FastifyInstance, ctx: SandboxContext) => void;
