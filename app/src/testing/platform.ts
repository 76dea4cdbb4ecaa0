// Shared set-up of the runtime's tests: fake phone services and a real screen stack.
import { beforeEach } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { setPlatform } from '@/platform';
import { navigateTo, reLaunch, resetStack, stack } from '@/shell/stack';

/** Installs a fresh fake platform and an empty stack before each test; returns the current fake. */
export function useFakePlatform(): () => FakePlatform {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = createFakePlatform();
    setPlatform(fake);
    resetStack();
  });
  return () => fake;
}

/** Opens the screens in order: the first as the only one, the others on top. */
export function openScreens(...routes: string[]): void {
  routes.forEach((route, i) => {
    const ok = i === 0 ? reLaunch(route) : navigateTo(route);
    if (!ok) throw new Error(`not a registered screen: ${route}`);
  });
}

/** The routes of the stack, bottom first. */
export function stackRoutes(): string[] {
  return stack.map((e) => `/${e.route}`);
}

/** Lets pending promise callbacks run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
