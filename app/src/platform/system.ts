// System information and the network type, read from the browser.
import type { NetworkType, SystemInfo, SystemService } from './types';

/** The widest the app draws: on a wider screen it is a centred phone column. */
export const COLUMN_MAX_PX = 750;

export interface OsInfo {
  platform: string;
  osName: string;
  osVersion: string;
}

const OS_RULES: Array<{ test: RegExp; platform: string; version?: RegExp }> = [
  // HarmonyOS before NEXT runs Android packages and says so in its user agent.
  { test: /Android/i, platform: 'android', version: /Android[ /]?([\d.]+)/i },
  { test: /OpenHarmony|HarmonyOS/i, platform: 'harmonyos', version: /(?:OpenHarmony|HarmonyOS)[ /]?([\d.]+)/i },
  { test: /iPhone|iPad|iPod/i, platform: 'ios', version: /OS (\d+(?:_\d+)*)/i },
  { test: /Windows/i, platform: 'windows', version: /Windows NT ([\d.]+)/i },
  { test: /Macintosh|Mac OS X/i, platform: 'macos', version: /Mac OS X (\d+(?:[_.]\d+)*)/i },
  { test: /CrOS/i, platform: 'chromeos' },
  { test: /Linux|X11/i, platform: 'linux' },
];

/** The operating system named by a user agent. An iPad asking for the desktop site says
 * "Macintosh" but has a touch screen. */
export function detectOs(userAgent: string, maxTouchPoints = 0): OsInfo {
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) {
    const v = /Version\/([\d.]+)/.exec(userAgent)?.[1] ?? '';
    return { platform: 'ios', osName: 'ios', osVersion: v };
  }
  for (const rule of OS_RULES) {
    if (!rule.test.test(userAgent)) continue;
    const version = rule.version?.exec(userAgent)?.[1]?.replace(/_/g, '.') ?? '';
    return { platform: rule.platform, osName: rule.platform, osVersion: version };
  }
  return { platform: 'unknown', osName: 'unknown', osVersion: '' };
}

interface ConnectionLike {
  type?: string;
  effectiveType?: string;
}

/** The connection kind the browser reports; "unknown" when online but it does not say. */
export function networkTypeOf(onLine: boolean, connection: ConnectionLike | undefined): NetworkType {
  if (!onLine) return 'none';
  switch (connection?.type) {
    case 'wifi': return 'wifi';
    case 'ethernet': return 'ethernet';
    case 'none': return 'none';
    case 'cellular': {
      const speed = connection.effectiveType;
      if (speed === '4g' || speed === '3g' || speed === '2g') return speed;
      if (speed === 'slow-2g') return '2g';
      return 'unknown';
    }
    default: return 'unknown';
  }
}

/** The height of the phone's status bar area the page is drawn under (viewport-fit=cover). */
function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;left:0;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const height = probe.getBoundingClientRect().height;
  probe.remove();
  return height;
}

function readSystemInfo(): SystemInfo {
  const nav = globalThis.navigator;
  return {
    screenWidth: window.screen?.width || window.innerWidth,
    screenHeight: window.screen?.height || window.innerHeight,
    windowWidth: Math.min(window.innerWidth, COLUMN_MAX_PX),
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    ...detectOs(nav?.userAgent ?? '', nav?.maxTouchPoints ?? 0),
    statusBarHeight: safeAreaTop(),
  };
}

let measured: SystemInfo | undefined;

/**
 * Reading the window's size and the status bar lays the page out, so the figures are read once
 * and again only after the window changed size.
 */
function systemInfo(): SystemInfo {
  if (!measured) {
    measured = readSystemInfo();
    window.addEventListener('resize', () => { measured = undefined; }, { once: true });
  }
  return { ...measured };
}

export function webSystem(): SystemService {
  return {
    getSystemInfo: systemInfo,
    async getNetworkType() {
      const nav = globalThis.navigator as Navigator & { connection?: ConnectionLike };
      return networkTypeOf(nav?.onLine ?? true, nav?.connection);
    },
  };
}
