/**
 * Starts a backend call once the change that caused it is on screen. In the browser the
 * request (the client's hooks, the form encoding, the XHR) would otherwise run inside the tap,
 * before the frame that shows the answer. Calls start in the order they were asked for.
 */
const waiting: (() => void)[] = [];
let round = 0;

function flush(which: number) {
  if (which !== round) return;
  round += 1;
  for (const start of waiting.splice(0)) start();
}

export function afterPaint<T>(run: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    waiting.push(() => {
      try {
        resolve(run());
      } catch (error) {
        reject(error);
      }
    });
    if (waiting.length > 1) return;
    const which = round;
    // A hidden page draws no frames; the call must not wait for one.
    if (typeof document === 'undefined' || document.visibilityState === 'hidden') {
      setTimeout(() => flush(which), 0);
      return;
    }
    // A task queued from the frame callback runs once that frame is drawn; the timer is the
    // bound should no frame come.
    requestAnimationFrame(() => setTimeout(() => flush(which), 0));
    setTimeout(() => flush(which), 100);
  });
}
