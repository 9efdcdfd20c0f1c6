import type { ServerResponse } from 'node:http';

interface Listener {
  userId: string;
  /** The login token the stream was opened with. */
  token: string;
  res: ServerResponse;
}

/** Streams one login token may hold open; a new one beyond them ends the oldest. */
export const STREAMS_PER_TOKEN = 3;

/**
 * The change-notice stream: each connected app gets "event:"/"data:" lines, an empty line ending
 * each event. A stream lives no longer than its token: `isLive` says whether a token still holds.
 */
export class SseHub {
  private listeners = new Set<Listener>();

  constructor(private readonly isLive: (token: string) => boolean = () => true) {}

  add(userId: string, token: string, res: ServerResponse) {
    const listener = { userId, token, res };
    const held = [...this.listeners].filter((l) => l.token === token);
    for (const l of held.slice(0, Math.max(0, held.length - STREAMS_PER_TOKEN + 1))) this.end(l);
    this.listeners.add(listener);
    res.on('close', () => this.listeners.delete(listener));
  }

  /** Sends to every connection, or only to one user's when `userId` is given. */
  emit(event: string, data: string, userId?: string) {
    this.closeLapsed();
    const frame = `event: ${event}\n${data
      .split('\n')
      .map((line) => `data: ${line}`)
      .join('\n')}\n\n`;
    for (const l of this.listeners) if (!userId || l.userId === userId) l.res.write(frame);
  }

  /** Ends the streams whose token has expired or was revoked. */
  closeLapsed() {
    for (const l of this.listeners) if (!this.isLive(l.token)) this.end(l);
  }

  private end(l: Listener) {
    l.res.end();
    this.listeners.delete(l);
  }

  get count() {
    return this.listeners.size;
  }

  /** Cuts every connection without ending it, as a lost network does. */
  dropAll() {
    for (const l of this.listeners) l.res.destroy();
    this.listeners.clear();
  }

  /** Ends the streams opened with a token that is no longer good. */
  closeToken(token: string) {
    for (const l of this.listeners) if (l.token === token) this.end(l);
  }

  closeAll() {
    for (const l of this.listeners) l.res.end();
    this.listeners.clear();
  }
}
