// A phone's secure store answers asynchronously only: the session reads it with getToken.
export const storedTokenNow = (): string | null | undefined => undefined;
