/*
 * Mounts the bar with a fake ResizeObserver and reads its spacer's inline height, first with an
 * observer that reports, then with one that never does.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { h } from 'vue';
import FixedBar from './FixedBar.vue';

// Observers that report each observed bar's size after layout, as the browser does, or never.
class ReportingObserver {
  constructor(private readonly report: () => void) {}
  /**
   * Queued, so the report comes after `observe` has returned, not inside it.
   */
  observe() { queueMicrotask(this.report); }
  disconnect() {}
}
class SilentObserver {
  observe() {}
  disconnect() {}
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const bar = (kind: string) => mount(FixedBar, { props: { kind }, slots: { default: () => h('button', '保存') } });
const spacer = (wrapper: ReturnType<typeof mount>) => (wrapper.find('.yq-fixed-bar__spacer').element as HTMLElement).style.height;

describe('the fixed bar', () => {
  it('reserves its measured height; a later bar of its kind starts with it, one of another kind does not', async () => {
    vi.stubGlobal('ResizeObserver', ReportingObserver);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(61);
    const first = bar('bottom-nav');
    // A timer fires after the queued report and Vue's re-render, both microtasks; read sooner, the
    // spacer could still have its old height.
    await new Promise((r) => setTimeout(r));
    expect(spacer(first)).toBe('61px');
    first.unmount();

    // The 61 mock stays in force, so 0px for "foot" shows that mounting alone measures nothing and
    // that 61px for "bottom-nav" was carried over from the first bar.
    vi.stubGlobal('ResizeObserver', SilentObserver);
    const alike = bar('bottom-nav');
    const other = bar('foot');
    expect([spacer(alike), spacer(other)]).toEqual(['61px', '0px']);
  });
});
