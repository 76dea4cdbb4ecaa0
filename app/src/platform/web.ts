// The browser's implementation of every phone service.
import { webAudio } from './audio';
import { webDialog } from './dialog';
import { webDownload } from './download';
import { webGeolocation } from './geolocation';
import { webHttp } from './http';
import { webImages } from './images';
import { webLog } from './log';
import { webPreview } from './preview';
import { webPush } from './push';
import { webStorage } from './storage';
import { webSystem } from './system';
import type { Platform } from './types';
import { webUpload } from './upload';

export function webPlatform(): Platform {
  return {
    storage: webStorage(),
    http: webHttp(),
    upload: webUpload(),
    dialog: webDialog(),
    geolocation: webGeolocation(),
    system: webSystem(),
    images: webImages(),
    preview: webPreview(),
    log: webLog(),
    push: webPush(),
    audio: webAudio(),
    download: webDownload(),
  };
}
