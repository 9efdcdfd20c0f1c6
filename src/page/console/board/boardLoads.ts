import { createContext, useContext } from 'react';
import { logger } from '@/common/logger';

/** A request of a board screen: the same text for the same request, and the call that sends it. */
export interface BoardRequest<T> {
  key: string;
  send(): Promise<T>;
}

/**
 * The requests a board sends as it opens, started by the console while the board's code is still on
 * its way: the screen takes each started request once; a request it sent first is not started again.
 */
export class BoardFirstLoads {
  private readonly requests = new Map<string, Promise<unknown> | 'sent'>();

  start<T>(request: BoardRequest<T>): Promise<T> | undefined {
    if (this.requests.has(request.key)) return undefined;
    const sent = request.send();
    // Its failure is the screen's to show, once it takes it.
    sent.catch((error: unknown) => logger.debug('a board request started early failed', error));
    this.requests.set(request.key, sent);
    return sent;
  }

  send<T>(request: BoardRequest<T>): Promise<T> {
    const started = this.requests.get(request.key);
    this.requests.set(request.key, 'sent');
    return started && started !== 'sent' ? (started as Promise<T>) : request.send();
  }
}

const BoardLoadsContext = createContext<BoardFirstLoads | undefined>(undefined);
export const BoardLoadsScope = BoardLoadsContext.Provider;

/** Sends a board request, or takes it from the ones the console started. */
export function useBoardRequest(): <T>(request: BoardRequest<T>) => Promise<T> {
  const loads = useContext(BoardLoadsContext);
  return loads ? (request) => loads.send(request) : (request) => request.send();
}
