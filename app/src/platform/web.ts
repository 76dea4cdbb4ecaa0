// The browser's implementation of every phone service.
import { webAudio } from './audio';
import { webClipboard } from './clipboard';
import { webDialog } from './dialog';
import { webDownload } from './download';
import { webGeolocation } from './geolocation';
import { webHttp } from './http';
import { webImages } from './images';
import { webLog } from './log';
import { registerCashier, webPayment } from './payment';
import { webPermission } from './permission';
import { webPhone } from './phone';
import { webPreview } from './preview';
import { webPush } from './push';
import { webRecorder } from './recorder';
import { sandboxCashier, SANDBOX_PROVIDER } from './sandboxPayment';
import { webStorage } from './storage';
import { webSystem } from './system';
import { baseAddresses } from '@/config';
import type { Platform } from './types';
import { webUpload } from './upload';

// The reference server's provider; a native build registers the real providers the same way.
registerCashier(SANDBOX_PROVIDER, sandboxCashier(() => baseAddresses.server));

export function webPlatform(): Platform {
  const dialog = webDialog();
  return {
    storage: webStorage(),
    http: webHttp(),
    upload: webUpload(),
    dialog,
    geolocation: webGeolocation(),
    system: webSystem(),
    images: webImages(),
    preview: webPreview(),
    log: webLog(),
    push: webPush(),
    audio: webAudio(),
    download: webDownload(),
    permission: webPermission(() => dialog),
    recorder: webRecorder(),
    clipboard: webClipboard(),
    phone: webPhone(),
    payment: webPayment(),
  };
}
