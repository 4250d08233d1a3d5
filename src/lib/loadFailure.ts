export const LOAD_FAILED = 'Failed to load jobs';

/**
 * The text a failed list load shows: the backend's or the transport's message, else the
 * fixed one. An answer that could not be read is reported with the fixed text, not with
 * the reader's own exception.
 */
export function loadFailureText(error: unknown): string {
  if (error instanceof Error) return LOAD_FAILED;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' && message !== '' ? message : LOAD_FAILED;
}
