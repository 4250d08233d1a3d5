import { SlotQueue } from '@/lib/slotQueue';

type Held = { body: string; resolve: (v: string) => void; reject: (e: unknown) => void };

/** A fake backend whose calls stay open until the test settles them. */
function heldBackend() {
  const calls: Held[] = [];
  const call = (body: string) =>
    new Promise<string>((resolve, reject) => calls.push({ body, resolve, reject }));
  return { calls, call };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('SlotQueue', () => {
  it('sends a second change to one slot only after the first settles, built from the latest state', async () => {
    const queue = new SlotQueue<string>();
    const { calls, call } = heldBackend();
    let latest = 'A';
    const first = queue.send('row1', () => call(latest));
    latest = 'B';
    const second = queue.send('row1', () => call(latest));
    latest = 'C';
    const third = queue.send('row1', () => call(latest));
    expect(calls.map((c) => c.body)).toEqual(['A']);

    calls[0].resolve('ok A');
    await flush();
    // B and C merged into one send of the latest answers.
    expect(calls.map((c) => c.body)).toEqual(['A', 'C']);
    await expect(first).resolves.toBe('ok A');

    calls[1].reject(new Error('refused'));
    await expect(second).rejects.toThrow('refused');
    await expect(third).rejects.toThrow('refused');
    expect(queue.isBusy('row1')).toBe(false);
  });

  it('lets different slots go out in parallel and keeps going after a failure', async () => {
    const queue = new SlotQueue<string>();
    const { calls, call } = heldBackend();
    const a = queue.send('a', () => call('a1'));
    const b = queue.send('b', () => call('b1'));
    const a2 = queue.send('a', () => call('a2'));
    expect(calls.map((c) => c.body)).toEqual(['a1', 'b1']);
    calls[0].reject(new Error('down'));
    await expect(a).rejects.toThrow('down');
    expect(calls.map((c) => c.body)).toEqual(['a1', 'b1', 'a2']);
    calls[1].resolve('b');
    calls[2].resolve('a');
    await expect(b).resolves.toBe('b');
    await expect(a2).resolves.toBe('a');
  });

  it('idle() waits for calls in flight and for waiting changes', async () => {
    const queue = new SlotQueue<string>();
    const { calls, call } = heldBackend();
    await expect(queue.idle()).resolves.toBeUndefined();
    queue.send('x', () => call('x1')).catch(() => {});
    queue.send('x', () => call('x2')).catch(() => {});
    let idle = false;
    queue.idle().then(() => (idle = true));
    calls[0].resolve('1');
    await flush();
    expect(idle).toBe(false);
    calls[1].reject(new Error('no'));
    await flush();
    expect(idle).toBe(true);
  });

  it('treats a run that throws at once as a failed call', async () => {
    const queue = new SlotQueue<string>();
    await expect(
      queue.send('x', () => {
        throw new Error('bad body');
      }),
    ).rejects.toThrow('bad body');
    expect(queue.size).toBe(0);
  });
});
