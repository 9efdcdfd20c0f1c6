import type { ServerResponse } from 'node:http';

interface Listener {
  userId: string;
  /** The login token the stream was opened with. */
  token: string;
  res: ServerResponse;
}

/** The change-notice stream: each connected app gets "event:"/"data:" lines, an empty line ending each event. */
export class SseHub {
  private listeners = new Set<Listener>();

  add(userId: string, token: string, res: ServerResponse) {
    const listener = { userId, token, res };
    this.listeners.add(listener);
    res.on('close', () => this.listeners.delete(listener));
  }

  /** Sends to every connection, or only to one user's when `userId` is given. */
  emit(event: string, data: string, userId?: string) {
    const frame = `event: ${event}\n${data
      .split('\n')
      .map((line) => `data: ${line}`)
      .join('\n')}\n\n`;
    for (const l of this.listeners) if (!userId || l.userId === userId) l.res.write(frame);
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
    for (const l of this.listeners)
      if (l.token === token) {
        l.res.end();
        this.listeners.delete(l);
      }
  }

  closeAll() {
    for (const l of this.listeners) l.res.end();
    this.listeners.clear();
  }
}
