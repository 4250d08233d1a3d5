/**
 * One backend call in flight per slot (a field, a row, a component). Two answers to the same
 * slot could otherwise be stored in the wrong order when the older call is the slower one, and
 * nothing would tell the user.
 *
 * `send(slot, run)`: when the slot is idle, `run` starts at once; while a call is in flight, the
 * change waits and `run` is called when that call settles. Changes made to one slot meanwhile are
 * merged: only the latest `run` goes out, so it must build its body from the latest state when it
 * is called, not when it was queued. Every change's promise settles with the outcome of the call
 * that carried it. Different slots go out in parallel.
 */
type Waiter<T> = { resolve: (value: T) => void; reject: (error: unknown) => void };
type Pending<T> = { run: () => Promise<T>; waiters: Waiter<T>[] };
type Slot<T> = { pending: Pending<T> | null };

export class SlotQueue<T = unknown> {
  private slots = new Map<string, Slot<T>>();
  private idleWaiters: (() => void)[] = [];

  send(slot: string, run: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const waiter = { resolve, reject };
      const busy = this.slots.get(slot);
      if (busy) {
        if (busy.pending) {
          busy.pending.run = run;
          busy.pending.waiters.push(waiter);
        } else {
          busy.pending = { run, waiters: [waiter] };
        }
        return;
      }
      const state: Slot<T> = { pending: null };
      this.slots.set(slot, state);
      this.start(slot, state, { run, waiters: [waiter] });
    });
  }

  /** True while the slot has a call in flight or a change waiting. */
  isBusy(slot: string): boolean {
    return this.slots.has(slot);
  }

  /** Number of slots with a call in flight. */
  get size(): number {
    return this.slots.size;
  }

  /** Settles once no slot has a call in flight or a change waiting (at once when idle). */
  idle(): Promise<void> {
    if (this.slots.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private start(slot: string, state: Slot<T>, job: Pending<T>) {
    let call: Promise<T>;
    try {
      call = Promise.resolve(job.run());
    } catch (error) {
      call = Promise.reject(error);
    }
    call.then(
      (value) => this.settle(slot, state, job, (w) => w.resolve(value)),
      (error) => this.settle(slot, state, job, (w) => w.reject(error)),
    );
  }

  private settle(slot: string, state: Slot<T>, job: Pending<T>, finish: (waiter: Waiter<T>) => void) {
    const next = state.pending;
    state.pending = null;
    if (next) this.start(slot, state, next);
    else this.slots.delete(slot);
    job.waiters.forEach(finish);
    if (this.slots.size === 0) {
      const waiters = this.idleWaiters;
      this.idleWaiters = [];
      waiters.forEach((resolve) => resolve());
    }
  }
}
