/**
 * Bookkeeping for the reliability run: what the run meant each answer slot to hold, which update
 * calls failed and when, and when an error toast was on screen. An answer may fail, but then the
 * user must have been told; a slot that holds something else without a toast is a silent loss.
 */
import type { Page, Request } from 'playwright-core';

export type Slot = {
  key: string;
  /** What the last answer given to the slot should leave in the backend (null: nothing). */
  intended: string | null;
  /** When the last answer was given. */
  lastAt: number;
  answers: number;
};

export type FailedCall = { at: number; keys: string[] };
export type Call = { start: number; end?: number; status?: number; keys: string[]; body: string };

/** A small seeded generator, so a failing run can be replayed with its seed. */
export function rng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (n: number) => Math.floor(next() * n),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
    chance: (p: number) => next() < p,
  };
}
export type Rng = ReturnType<typeof rng>;

/** Turns an update call's body into the slot keys it carries (null when it is not an update). */
export type KeysOf = (request: Request) => string[] | null;

export class Ledger {
  slots = new Map<string, Slot>();
  failed: FailedCall[] = [];
  calls = new Map<Request, Call>();
  toasts: [number, boolean][] = [];
  inFlight = 0;
  answers = 0;
  updateCalls = 0;

  /** `at`: when the answer's gesture began (its call may start, and fail, before it is recorded). */
  record(key: string, intended: string | null, at = Date.now()) {
    const slot = this.slots.get(key) ?? { key, intended, lastAt: 0, answers: 0 };
    slot.intended = intended;
    slot.lastAt = at;
    slot.answers += 1;
    this.slots.set(key, slot);
    this.answers += 1;
  }

  /** Watches the page's update calls and its error toasts. */
  async watch(page: Page, keysOf: KeysOf) {
    await page.exposeFunction('__reliabilityToast', (visible: boolean) => this.toasts.push([Date.now(), visible]));
    await page.addInitScript(() => {
      let visible = false;
      setInterval(() => {
        const now = document.querySelector('[data-testid="toast-error"]') !== null;
        if (now !== visible) {
          visible = now;
          (window as unknown as { __reliabilityToast: (v: boolean) => void }).__reliabilityToast(now);
        }
      }, 20);
    });
    page.on('request', (request) => {
      const keys = keysOf(request);
      if (keys) {
        this.calls.set(request, { start: Date.now(), keys, body: request.postData() ?? '' });
        this.inFlight += 1;
        this.updateCalls += 1;
      }
    });
    const settle = (request: Request, failed: boolean, status?: number) => {
      const keys = keysOf(request);
      if (!keys) return;
      const call = this.calls.get(request);
      if (call) Object.assign(call, { end: Date.now(), status });
      this.inFlight -= 1;
      if (failed) this.failed.push({ at: Date.now(), keys });
    };
    page.on('requestfinished', async (request) => {
      const response = await request.response();
      settle(request, !response || response.status() >= 400, response?.status());
    });
    page.on('requestfailed', (request) => settle(request, true));
  }

  async idle(page: Page, ms = 30000) {
    const end = Date.now() + ms;
    // Steppers and typed readings send after a pause; give them time to start.
    await page.waitForTimeout(800);
    while (this.inFlight > 0 && Date.now() < end) await page.waitForTimeout(100);
    await page.waitForTimeout(300);
    if (this.inFlight > 0) throw new Error(`${this.inFlight} update calls never settled`);
  }

  /** Whether an error toast was on screen at some moment from `at` to `at + slack`. */
  toastAround(at: number, slack = 1500) {
    let visibleAt = false;
    for (const [time, on] of this.toasts) {
      if (time <= at) visibleAt = on;
      else if (time > at + slack) break;
      else if (on) return true;
    }
    return visibleAt;
  }

  /** Every call that carried a slot, relative to its last answer, for the report of a lost answer. */
  history(slot: Slot) {
    return [...this.calls.values()]
      .filter((call) => call.keys.includes(slot.key))
      .map((call) => `[${call.start - slot.lastAt}..${(call.end ?? NaN) - slot.lastAt} ms ${call.status} ${decodeURIComponent(call.body).slice(0, 160)}]`);
  }

  /** The failed calls that carried a slot, for the report of a lost answer. */
  failuresOf(key: string) {
    return this.failed.filter((call) => call.keys.includes(key));
  }

  /** A failure of a call that carried the slot, after its last answer, and shown to the user. */
  reportedFailure(slot: Slot) {
    return this.failed.some((call) => call.at >= slot.lastAt && call.keys.includes(slot.key) && this.toastAround(call.at));
  }

  get failuresReported() {
    return this.failed.filter((call) => this.toastAround(call.at)).length;
  }
}

export const formKeys = (request: Request): URLSearchParams | null => {
  if (request.method() !== 'POST') return null;
  const body = request.postData();
  if (body === null) return null;
  return new URLSearchParams(body);
};

/** Normalises what a slot holds, so "29.6" and "29.60", or null and "", compare equal. */
export function norm(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  const text = String(value);
  return /^-?\d+(\.\d+)?$/.test(text) ? String(Number(text)) : text;
}
