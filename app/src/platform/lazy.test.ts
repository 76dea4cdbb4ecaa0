import { describe, expect, it } from 'vitest';
import { lazyService, loadService } from './lazy';

interface Greeter {
  greet(name: string): Promise<string>;
  wave(): void;
}

describe('lazyService', () => {
  it('loads the implementation once, on the first call, and passes the arguments on', async () => {
    let loads = 0;
    const greeter = lazyService<Greeter>(async () => {
      loads += 1;
      return { greet: async (name) => `你好，${name}`, wave: () => {} };
    }, ['greet', 'wave']);
    expect(loads).toBe(0);
    // Both calls start before the load has settled, so they must share one pending promise.
    const [a, b] = await Promise.all([greeter.greet('小林'), greeter.greet('小王')]);
    expect([a, b]).toEqual(['你好，小林', '你好，小王']);
    greeter.wave();
    // wave() needs no await here: a second load would have raised the count within the call
    // itself.
    expect(loads).toBe(1);
  });

  it('tries again after a failed load', async () => {
    let attempt = 0;
    const greeter = lazyService<Greeter>(async () => {
      attempt += 1;
      if (attempt === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { greet: async () => 'ok', wave: () => {} };
    }, ['greet']);
    await expect(greeter.greet('x')).rejects.toThrow('Failed to fetch');
    await expect(greeter.greet('x')).resolves.toBe('ok');
  });

  it('loads ahead of the first use once, and takes any other service as ready', async () => {
    let loads = 0;
    const greeter = lazyService<Greeter>(async () => {
      loads += 1;
      return { greet: async () => 'ok', wave: () => {} };
    }, ['greet']);
    await loadService(greeter);
    await loadService(greeter);
    expect(loads).toBe(1);
    await expect(greeter.greet('x')).resolves.toBe('ok');
    expect(loads).toBe(1);
    await expect(loadService({ greet: async () => 'eager' })).resolves.toBeUndefined();
  });
});
