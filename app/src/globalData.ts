// The app's global data: one record for the whole run, readable from every screen.
import { reactive } from 'vue';
import { VERSION_NUM, VERSION_STR } from './config';

export interface GlobalData {
  /** The kind of client. */
  platform: 'APP';
  /** Sent as appVersion with every request; compared with the server's latest version. */
  versionNum: number;
  /** Shown on the settings screen. */
  versionStr: string;
  /** 0 until the position watch has delivered its first position, then 1. */
  watchID: number;
}

export const globalData = reactive<GlobalData>({
  platform: 'APP',
  versionNum: VERSION_NUM,
  versionStr: VERSION_STR,
  watchID: 0,
});
