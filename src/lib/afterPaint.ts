/**
 * Starts a backend call once the change that caused it is on screen. On a phone the request
 * is built off the drawing path already, so it starts at once.
 */
export function afterPaint<T>(run: () => Promise<T>): Promise<T> {
  return run();
}
