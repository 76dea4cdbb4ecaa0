// The window size in px and a marker whose change asks open panels to re-position.
import { reactive } from 'vue';

export const screenStore = reactive({
  screenWidth: typeof window === 'undefined' ? 390 : window.innerWidth,
  screenHeight: typeof window === 'undefined' ? 844 : window.innerHeight,
  caclSize: 0,
});

/** Reads the window size again and bumps the marker. */
export function measureScreen() {
  if (typeof window === 'undefined') return;
  screenStore.screenWidth = Math.min(window.innerWidth, 750);
  screenStore.screenHeight = window.innerHeight;
  screenStore.caclSize += 1;
}

if (typeof window !== 'undefined') window.addEventListener('resize', measureScreen);
