// Build step: the tab icon written into the page as a data URL. The browser asks for the tab icon
// again after each in-app navigation; a data URL spares that request on every screen change.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const ICON_FILE = join(dirname(fileURLToPath(import.meta.url)), 'images/tab-icon-32.png');
/** What index.html names as its tab icon. */
const TAB_ICON_HREF = 'href="tab-icon-32.png"';

export function tabIconPlugin(): Plugin {
  return {
    name: 'tab-icon',
    transformIndexHtml(html) {
      return html.replace(TAB_ICON_HREF, `href="data:image/png;base64,${readFileSync(ICON_FILE).toString('base64')}"`);
    },
  };
}
