// Kept apart from the HTTP client so that the start page and the state holders can tell a refusal
// without loading axios and the services, which come after the start page's wait.

export const DEFAULT_ERROR_MSG = '请求失败，请稍候再试！';

/** The failure of a request the server refused (an envelope code other than 200, or none). */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    readonly msg: string = DEFAULT_ERROR_MSG,
  ) {
    super(msg);
    this.name = 'ApiError';
  }
}

/** A failure of the transport (no answer, a time-out, a reply that is no JSON object), as axios marks it. */
export function isTransportError(error: unknown): boolean {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}
