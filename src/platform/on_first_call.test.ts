/*
 * Exercises the lazy proxy with a small greeter whose counter lives on the instance, covering one
 * load shared by overlapping calls, a new load after a rejected one, and passage through promise
 * resolution.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstCall } from './on_first_call';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

class RealGreeter implements Greeter {
  private calls = 0;
  greet(name: string): Promise<string> {
    this.calls++;
    return Promise.resolve(`hello ${name}`);
  }
  count(): Promise<number> {
    return Promise.resolve(this.calls);
  }
}

describe('onFirstCall', () => {
  it('loads the adapter on the first call only, and calls it with its own `this` and the arguments', async () => {
    const load = vi.fn(() => Promise.resolve(new RealGreeter()));
    const greeter = onFirstCall<Greeter>(load);
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load settles, so they wait on the same pending promise.
    const [a, b] = await Promise.all([greeter.greet('Ali'), greeter.greet('Sara')]);
    expect([a, b]).toEqual(['hello Ali', 'hello Sara']);
    // Reads 2 because both greetings ran `this.calls++` on the one loaded instance.
    expect(await greeter.count()).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the call, and loads again on the next one', async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(new RealGreeter());
    const greeter = onFirstCall(load);
    await expect(greeter.greet('Ali')).rejects.toThrow('chunk failed');
    await expect(greeter.greet('Ali')).resolves.toBe('hello Ali');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('is not taken for a promise, so that an async function can return it', async () => {
    const greeter = onFirstCall<Greeter>(() => Promise.resolve(new RealGreeter()));
    // Promise.resolve looks up `then` on the proxy; if it found a function there, it would wait
    // for a callback that never comes.
    const handed = await Promise.resolve(greeter);
    expect(handed).toBe(greeter);
  });
});
