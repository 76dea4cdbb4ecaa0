// Pull-down refresh on a screen's scroll area: a touch pull from the top shows an indicator;
// released far enough it starts the screen's refresh, which stopPullDownRefresh ends.
import { computed, onBeforeUnmount, onMounted, ref, type Ref } from 'vue';
import type { ScreenEntry } from './stack';

/** Indicator height at which a release refreshes, and while refreshing. */
export const PULL_TRIGGER_PX = 56;
const PULL_MAX_PX = 120;
const RESISTANCE = 0.5;

export type PullPhase = 'idle' | 'pulling' | 'ready' | 'refreshing';

/** How far the indicator opens for a finger moved `dy` px down. */
export function pullOffset(dy: number): number {
  return dy <= 0 ? 0 : Math.min(PULL_MAX_PX, dy * RESISTANCE);
}

export const PULL_TEXTS: Record<PullPhase, string> = {
  idle: '',
  pulling: '下拉刷新',
  ready: '释放立即刷新',
  refreshing: '正在刷新…',
};

export function usePullDown(scroller: Ref<HTMLElement | null>, entry: ScreenEntry, enabled: boolean) {
  const offset = ref(0);
  const dragging = ref(false);
  let startY: number | null = null;

  const phase = computed<PullPhase>(() => {
    if (entry.refreshing) return 'refreshing';
    if (offset.value <= 0) return 'idle';
    return offset.value >= PULL_TRIGGER_PX ? 'ready' : 'pulling';
  });
  const height = computed(() => (entry.refreshing && !dragging.value ? PULL_TRIGGER_PX : offset.value));

  function onStart(e: TouchEvent) {
    const el = scroller.value;
    startY = el && el.scrollTop <= 0 && !entry.refreshing && e.touches.length === 1 ? e.touches[0].clientY : null;
  }

  function onMove(e: TouchEvent) {
    if (startY === null) return;
    const dy = e.touches[0].clientY - startY;
    if (dy <= 0 && !dragging.value) {
      startY = null; // an upward swipe: ordinary scrolling
      return;
    }
    dragging.value = true;
    offset.value = pullOffset(dy);
    if (e.cancelable) e.preventDefault();
  }

  function onEnd(e: TouchEvent) {
    if (startY === null) return;
    startY = null;
    const release = e.type === 'touchend' && offset.value >= PULL_TRIGGER_PX;
    dragging.value = false;
    offset.value = 0;
    if (!release) return;
    const handlers = entry.hooks.pullDownRefresh.slice();
    if (!handlers.length) return;
    entry.refreshing = true;
    for (const h of handlers) h();
  }

  onMounted(() => {
    const el = scroller.value;
    if (!enabled || !el) return;
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
  });
  onBeforeUnmount(() => {
    const el = scroller.value;
    if (!el) return;
    el.removeEventListener('touchstart', onStart);
    el.removeEventListener('touchmove', onMove);
    el.removeEventListener('touchend', onEnd);
    el.removeEventListener('touchcancel', onEnd);
  });

  return { phase, height, dragging, text: computed(() => PULL_TEXTS[phase.value]) };
}
