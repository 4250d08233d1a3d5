/** A refusal with the status and the message the client shows. */
export class ApiError extends Error {
  /**
   * The error handler in buildApp reads the status and headers from here; the empty default lets
   * it pass the headers on without a check.
   */
  constructor(
    readonly statusCode: number,
    message: string,
    /** Sent with the refusal, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ApiError(400, message);
export const unauthorized = (message = 'Unauthenticated: sign in first') => new ApiError(401, message);
export const forbidden = (message: string) => new ApiError(403, message);
export const notFound = (message: string) => new ApiError(404, message);
export const conflict = (message: string) => new ApiError(409, message);
export const tooLarge = (message: string) => new ApiError(413, message);
/**
 * Used for readable requests with unacceptable values; a body that is not valid JSON gets 400
 * instead.
 */
export const invalid = (message: string) => new ApiError(422, message);
/**
 * Header values are texts, so 30 seconds becomes "30".
 */
export const tooManyRequests = (message: string, retryAfterSeconds: number) =>
  new ApiError(429, message, { 'Retry-After': String(retryAfterSeconds) });
