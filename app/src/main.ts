// Starts the app: the global sheet, the screen host, then the address's screen (or the entry).
import { createApp } from 'vue';
import './static/css/yqui.css';
import ShellHost from './shell/ShellHost.vue';
import { App } from './app';
import { startHistory } from './shell/history';
import { measureScreen } from './shell/screenStore';
import { listenForInput } from './shell/idle';
import { preloadScreensLater } from './shell/preloadScreens';
import { installTestHooks } from './shell/testHooks';
import { preloadDialogsOnFirstTouch } from './platform/dialog';
import { platform } from './platform';

measureScreen();
// The status bar's height is measured while the page is still empty, where it costs nothing.
platform.system.getSystemInfo();
createApp(ShellHost).mount('#app');
startHistory();
App.onLaunch();
preloadDialogsOnFirstTouch();
// idle work (the preloading, code fetched ahead) waits a moment after each tap or key
listenForInput();
// The other screens' code in idle time; journeys open screens by the dozen in parallel, so their
// test build skips it.
if (import.meta.env.MODE !== 'test') window.addEventListener('load', preloadScreensLater, { once: true });
// Once the first screen has had its turn: the worker's precaching must not compete with it.
window.addEventListener('load', () => setTimeout(() => {
  void import('./util/serviceWorker').then((m) => m.startServiceWorker());
}, 1000), { once: true });

// Journeys drive the stack through a window handle; production builds leave it out.
if (import.meta.env.MODE === 'test') installTestHooks();
