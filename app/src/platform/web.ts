// The browser's implementation of every phone service. Those the first screen does not need load on first use.
import { webAudio } from './audio';
import { webClipboard } from './clipboard';
import { webDialog } from './dialog';
import { webGeolocation } from './geolocation';
import { webHttp } from './http';
import { webImages } from './images';
import { webLog } from './log';
import { webPush } from './push';
import { webRecorder } from './recorder';
import { webStorage } from './storage';
import { webSystem } from './system';
import { baseAddresses } from '@/config';
import { lazyService } from './lazy';
import type {
  DownloadService, ImagePreviewService, PaymentService, PermissionService, PhoneService,
  Platform, UploadService,
} from './types';

/** Payment with the reference server's provider; a native build registers the real providers the same way. */
async function loadPayment(): Promise<PaymentService> {
  const [{ registerCashier, webPayment }, { sandboxCashier, SANDBOX_PROVIDER }] = await Promise.all([
    import('./payment'),
    import('./sandboxPayment'),
  ]);
  registerCashier(SANDBOX_PROVIDER, sandboxCashier(() => baseAddresses.server));
  return webPayment();
}

export function webPlatform(): Platform {
  const dialog = webDialog();
  const lazy = {
    upload: lazyService<UploadService>(() => import('./upload').then((m) => m.webUpload()), ['upload']),
    preview: lazyService<ImagePreviewService>(() => import('./preview').then((m) => m.webPreview()), ['previewImage']),
    download: lazyService<DownloadService>(() => import('./download').then((m) => m.webDownload()), ['download', 'install', 'restart']),
    permission: lazyService<PermissionService>(
      () => import('./permission').then((m) => m.webPermission(() => dialog)),
      ['microphone', 'openSettings'],
    ),
    phone: lazyService<PhoneService>(() => import('./phone').then((m) => m.webPhone()), ['makePhoneCall']),
    payment: lazyService<PaymentService>(loadPayment, ['requestPayment']),
  };
  return {
    storage: webStorage(),
    http: webHttp(),
    upload: lazy.upload,
    dialog,
    geolocation: webGeolocation(),
    system: webSystem(),
    // the file picker and the clipboard need the tap's user activation: no loading in between
    images: webImages(),
    preview: lazy.preview,
    log: webLog(),
    push: webPush(),
    audio: webAudio(),
    download: lazy.download,
    permission: lazy.permission,
    recorder: webRecorder(),
    clipboard: webClipboard(),
    phone: lazy.phone,
    payment: lazy.payment,
  };
}
