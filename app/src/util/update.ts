// Self-update on Android: compare versions, ask on Wi-Fi, download with progress, install, restart.
import { TIMEOUT_MS } from '@/config';
import { ACTIONS } from '@/routes';
import { globalData } from '@/globalData';
import { platform, type PlatformError } from '@/platform';
import { INSTALL_UNSUPPORTED } from '@/platform/types';
import { post } from './request';
import * as tip from './tip';
import { transportReason } from './transportReason';
import { intval, isRecord } from './value';

export const NO_WIFI_TEXT = '有新的版本发布，检测到您目前非Wifi连接，为节约您的流量，程序已停止自动更新，将在您连接WIFI之后重新检测更新';
export const WIFI_TEXT = '有新的版本发布，检测到您当前为Wifi连接，是否立即进行新版本下载？';
export const UPDATE_TITLE = '版本更新';
export const UPDATE_BUTTONS = ['立即更新', '稍后进行'];
export const UPDATED_TEXT = '更新成功，重启中';
export const DOWNLOAD_FAILED_TEXT = '新版本下载失败，请稍后重试';
export const INSTALL_FAILED_TEXT = '新版本安装失败，请稍后重试';
export const INSTALL_IN_BROWSER_TEXT = '浏览器中不能安装应用，请在手机应用中更新';

/** The progress dialog's record that a calling screen holds and binds to its downProgress. */
export interface UpdateApkModal {
  status: boolean;
  progress: number;
}

export interface UpdatingScreen {
  updateApkModal: UpdateApkModal;
}

/** What the technician reads after a failure: the reason in plain Chinese, never the platform's words. */
function downloadFailureText(error: unknown): string {
  const reason = (error as Partial<PlatformError> | null)?.errMsg;
  return reason ? `${DOWNLOAD_FAILED_TEXT}（${transportReason(reason)}）` : DOWNLOAD_FAILED_TEXT;
}

function installFailureText(error: unknown): string {
  const reason = (error as Partial<PlatformError> | null)?.errMsg;
  return reason === INSTALL_UNSUPPORTED ? `${INSTALL_FAILED_TEXT}（${INSTALL_IN_BROWSER_TEXT}）` : INSTALL_FAILED_TEXT;
}

/** A failure closes the progress dialog and says so; the next check offers the update again. */
async function downloadAndInstall(screen: UpdatingScreen, url: string): Promise<void> {
  const modal = screen.updateApkModal;
  modal.progress = 0;
  modal.status = true;
  let filePath: string;
  try {
    const result = await platform.download.download(url, {
      timeoutMs: TIMEOUT_MS,
      onProgress: (percent) => { modal.progress = percent; },
    });
    filePath = result.tempFilePath;
  } catch (error) {
    modal.status = false;
    await tip.error(downloadFailureText(error));
    return;
  }
  try {
    await platform.download.install(filePath, { force: true });
  } catch (error) {
    modal.status = false;
    await tip.error(installFailureText(error));
    return;
  }
  tip.msg(UPDATED_TEXT);
  setTimeout(() => platform.download.restart(), tip.TOAST_MS);
}

async function offerUpdate(screen: UpdatingScreen, info: unknown): Promise<void> {
  const answer = isRecord(info) ? info : {};
  const latest = intval(answer.version, 0);
  if (globalData.versionNum >= latest) return;
  const network = await platform.system.getNetworkType().catch(() => 'unknown');
  if (network !== 'wifi') {
    await tip.error(NO_WIFI_TEXT);
    return;
  }
  await tip.confirm(WIFI_TEXT, () => downloadAndInstall(screen, String(answer.downloadApkUrl ?? '')), {
    title: UPDATE_TITLE,
    btn: UPDATE_BUTTONS,
  });
}

/** Checks for a newer version; only Android updates itself. The screen must hold `updateApkModal`. */
export function updateAppVersion(screen: UpdatingScreen): void {
  if (platform.system.getSystemInfo().platform !== 'android') return;
  void post(ACTIONS.versionNumber, {}, (info: unknown) => { void offerUpdate(screen, info); });
}
