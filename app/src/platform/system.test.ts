/*
 * Checks three things: the system read from a user agent, the network type mapping, and how long
 * the measured figures are kept. The first two run as tables over pure functions, each row giving
 * the inputs and the expected result. The last goes through webSystem and counts the elements
 * appended to the body, since the kept figures sit in a module variable that outlives one
 * webSystem object.
 */
import { describe, expect, it, vi } from 'vitest';
import { detectOs, networkTypeOf, webSystem } from './system';

describe('operating system from the user agent', () => {
  // Several rows depend on the order of the rules: the HarmonyOS 4 agent also says Android, and
  // the iPhone agent also says Mac OS X. The iPad and Mac rows share one user agent, so the touch
  // points decide: 5 gives ios with 17.1 from Version/, 0 gives macos with 10_15_7 turned into
  // 10.15.7.
  it.each([
    ['Android phone', 'Mozilla/5.0 (Linux; Android 13; M2102K1C) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36', 0, 'android', '13'],
    ['HarmonyOS 4 (runs Android packages)', 'Mozilla/5.0 (Linux; Android 12; HarmonyOS; ALN-AL00; HMSCore 6.12) AppleWebKit/537.36 Chrome/99.0 Mobile Safari/537.36', 0, 'android', '12'],
    ['HarmonyOS NEXT', 'Mozilla/5.0 (Phone; OpenHarmony 4.1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/114.0.0.0 Safari/537.36 ArkWeb/4.1.6.1 Mobile', 0, 'harmonyos', '4.1'],
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1', 5, 'ios', '17.2.1'],
    ['iPad asking for the desktop site', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15', 5, 'ios', '17.1'],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.1 Safari/605.1.15', 0, 'macos', '10.15.7'],
    ['Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36', 0, 'windows', '10.0'],
    ['desktop Linux', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36', 0, 'linux', ''],
    ['nothing known', 'curl/8.0', 0, 'unknown', ''],
  ])('%s', (_, ua, touchPoints, platform, osVersion) => {
    expect(detectOs(ua, touchPoints)).toEqual({ platform, osName: platform, osVersion });
  });
});

describe('network type', () => {
  it.each([
    ['offline', false, { type: 'wifi' }, 'none'],
    ['wifi', true, { type: 'wifi', effectiveType: '4g' }, 'wifi'],
    ['ethernet', true, { type: 'ethernet' }, 'ethernet'],
    ['cellular 4g', true, { type: 'cellular', effectiveType: '4g' }, '4g'],
    ['cellular slow-2g', true, { type: 'cellular', effectiveType: 'slow-2g' }, '2g'],
    ['cellular of unknown speed', true, { type: 'cellular' }, 'unknown'],
    ['connection reports none', true, { type: 'none' }, 'none'],
    // A desktop browser tells only the speed, not whether it is Wi-Fi.
    ['speed only', true, { effectiveType: '4g' }, 'unknown'],
    ['no connection API', true, undefined, 'unknown'],
  ])('%s', (_, onLine, connection, expected) => {
    expect(networkTypeOf(onLine, connection)).toBe(expected);
  });
});

describe('status bar height', () => {
  it('is measured once, and again after the window changed size', () => {
    // Drops figures an earlier read may have left in the module; with those still kept, the first
    // count below would be 0.
    window.dispatchEvent(new Event('resize'));
    const probes = vi.spyOn(document.body, 'appendChild');
    const system = webSystem();
    system.getSystemInfo();
    system.getSystemInfo();
    expect(probes).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('resize'));
    system.getSystemInfo();
    expect(probes).toHaveBeenCalledTimes(2);
    probes.mockRestore();
  });
});
