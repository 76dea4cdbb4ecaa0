// The microphone permission as the browser reports it; its "settings page" is a prompt that
// tells how to allow the microphone for this site.
import { microphoneAnswer } from './microphoneAnswer';
import type { DialogService, PermissionService, PermissionState } from './types';

export const MICROPHONE_SETTINGS_TEXT = '请在浏览器的网站设置中允许本站使用麦克风，然后回到此页面重试';

const STATES: Record<string, PermissionState> = { granted: 'authorized', denied: 'denied', prompt: 'undecided' };

export function webPermission(dialog: () => DialogService): PermissionService {
  return {
    async microphone() {
      try {
        const status = await navigator.permissions.query({ name: 'microphone' as PermissionName });
        return STATES[status.state] ?? 'undecided';
      } catch {
        // a browser that cannot tell asks when the recorder starts; its answer counts from then on
        return microphoneAnswer();
      }
    },
    openSettings() {
      void dialog().modal({ title: '麦克风权限', content: MICROPHONE_SETTINGS_TEXT, showCancel: false, confirmText: '知道了' });
    },
  };
}
