// Starts the app: the global sheet, the screen host, then the address's screen (or the entry).
import { createApp } from 'vue';
import './static/css/yqui.css';
import ShellHost from './shell/ShellHost.vue';
import { startHistory } from './shell/history';
import { measureScreen } from './shell/screenStore';

measureScreen();
createApp(ShellHost).mount('#app');
startHistory();

if (import.meta.env.MODE === 'test') {
  void import('./shell/testHooks').then((m) => m.installTestHooks());
}
