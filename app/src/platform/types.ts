// The phone services the app needs, one interface each. Web implementations live beside this
// file; tests swap any of them through setPlatform().

export interface StorageService {
  /** The stored value as it was set (text as text, a list as a list); undefined when absent. */
  get(key: string): unknown;
  set(key: string, value: unknown): void;
  remove(key: string): void;
}

export interface HttpResponse {
  statusCode: number;
  /** The body parsed as JSON when it is JSON, otherwise its text. */
  data: unknown;
}

/** Rejections of the HTTP and upload services carry the platform's message. */
export interface PlatformError {
  errMsg: string;
}

export interface HttpService {
  post(url: string, body: string, headers: Record<string, string>, timeoutMs: number): Promise<HttpResponse>;
}

export interface UploadResponse {
  statusCode: number;
  /** The body as text. */
  data: string;
  /** "uploadFile:ok" when the transfer completed. */
  errMsg: string;
}

export interface UploadService {
  /** Sends the local file (a path from the image chooser) as the multipart field `name`, with extra text fields. */
  upload(options: {
    url: string;
    filePath: string;
    name: string;
    formData?: Record<string, string>;
    timeoutMs: number;
    onProgress?: (percent: number) => void;
  }): Promise<UploadResponse>;
}

export interface ToastOptions {
  title: string;
  icon?: 'none' | 'success';
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /** Closes the prompt unanswered (or drops it while it waits its turn): it resolves with confirm false. */
  signal?: AbortSignal;
}

export interface DialogService {
  toast(options: ToastOptions): void;
  /** Resolves when the dialog is dismissed: confirm true for the confirming button. */
  modal(options: ModalOptions): Promise<{ confirm: boolean }>;
  showLoading(title: string): void;
  hideLoading(): void;
}

export interface Position {
  latitude: number;
  longitude: number;
  accuracy?: number;
}

export interface GeolocationService {
  getCurrentPosition(options: { type: 'wgs84' | 'gcj02'; highAccuracy: boolean }): Promise<Position>;
  /** Returns a watch id for clearWatch. */
  watchPosition(onPosition: (p: Position) => void, onError: (e: PlatformError) => void): number;
  clearWatch(id: number): void;
}

export interface SystemInfo {
  screenWidth: number;
  screenHeight: number;
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
  /** "android", "ios", "harmonyos", "windows", "macos", "chromeos", "linux" or "unknown". */
  platform: string;
  osName: string;
  osVersion: string;
  statusBarHeight: number;
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none';

export interface SystemService {
  getSystemInfo(): SystemInfo;
  getNetworkType(): Promise<NetworkType>;
}

export interface ChosenImage {
  /** A local path the upload service can read (a blob: address in the browser). */
  path: string;
  name: string;
  size: number;
}

export interface ChooseImageOptions {
  count: number;
  /** Where pictures come from; both when absent. */
  sourceType?: Array<'album' | 'camera'>;
  compressed?: boolean;
  /** The camera of camera-only picks: "environment" (the back one, the default) or "user" (the front one, for selfies). */
  capture?: 'environment' | 'user';
}

export interface ImageChooserService {
  /** Rejects with {errMsg: "chooseImage:fail cancel"} when the user cancels. */
  chooseImage(options: ChooseImageOptions): Promise<ChosenImage[]>;
}

export interface ImagePreviewService {
  /** Shows the pictures full screen, starting at `current`: an index or one of the urls (the first when absent). */
  previewImage(options: { urls: string[]; current?: number | string }): Promise<void>;
}

/** What the platform's push event delivers: `payload` is the record the server put in the message. */
export interface PushMessage {
  data: { payload?: unknown; [field: string]: unknown };
}

export interface PushService {
  /** This installation's push client id (random, kept across runs); "" when there is none. */
  getClientId(): Promise<string>;
  /** Calls the handler for every push message; returns the operation that stops listening. */
  onMessage(handler: (message: PushMessage) => void): () => void;
  /** Where the service reads the signed-in session; the web build's push stream needs it ('' when there is none). */
  useSession(read: () => PushSession): void;
}

export interface PushSession {
  userid: string;
  token: string;
}

export interface AudioPlayer {
  /** Stops playing (the sound does not resume). */
  stop(): void;
  /** Stops and releases the player. */
  destroy(): void;
}

export interface AudioEvents {
  onPlay?: () => void;
  onError?: (e: PlatformError) => void;
  onEnded?: () => void;
}

export interface AudioService {
  /** A new player for the remote file that starts by itself at once. */
  play(src: string, events?: AudioEvents): AudioPlayer;
}

export interface DownloadResult {
  /** A local path of the downloaded file that `install` can read. */
  tempFilePath: string;
  statusCode: number;
}

/** The failure of `install` in a browser, which cannot install packages. */
export const INSTALL_UNSUPPORTED = 'install:fail a browser cannot install packages';

export interface DownloadService {
  /** Downloads the file, reporting the downloaded percentage (0–100) as it goes. */
  download(url: string, options: { timeoutMs: number; onProgress?: (percent: number) => void }): Promise<DownloadResult>;
  /** Installs a downloaded package; rejects with the platform's message when it cannot. */
  install(filePath: string, options: { force: boolean }): Promise<void>;
  /** Restarts the app. */
  restart(): void;
}

/** The app's permission to use the microphone: "authorized", "denied" or not yet decided. */
export type PermissionState = 'authorized' | 'denied' | 'undecided';

export interface PermissionService {
  microphone(): Promise<PermissionState>;
  /** Opens the system's page of the app's permissions (in a browser: how to allow it for this site). */
  openSettings(): void;
}

export interface RecorderStartOptions {
  format: 'mp3';
  /** The recorder stops by itself after this many ms. */
  duration: number;
}

export interface RecordedFile {
  /** A local path the upload service can read (a blob: address in the browser). */
  tempFilePath: string;
}

/** One audio recorder for the whole app. */
export interface RecorderService {
  /** Gets ready to record (loads what recording needs), so a later start works without a connection. */
  preload?(): void;
  start(options: RecorderStartOptions): void;
  stop(): void;
  /** Every stop, by `stop()` or at the maximum duration, with its file; returns the operation that detaches. */
  onStop(handler: (file: RecordedFile) => void): () => void;
  onError(handler: (error: PlatformError) => void): () => void;
}

export interface ClipboardService {
  /** Rejects with the platform's message when the text could not be put on the clipboard. */
  setText(text: string): Promise<void>;
}

export interface PhoneService {
  /** Hands the number to the phone's dialler. */
  makePhoneCall(number: string): void;
}

export interface PaymentRequest {
  /** The provider named by the server, passed on unread. */
  provider: string;
  /** The provider's order information, passed on unread. */
  orderInfo: unknown;
}

export interface PaymentService {
  /** Resolves when paid; rejects with {errMsg} when the payment failed or was cancelled. */
  requestPayment(request: PaymentRequest): Promise<void>;
}

export interface LogService {
  log(...args: unknown[]): void;
  error(...args: unknown[]): void;
}

export interface Platform {
  storage: StorageService;
  http: HttpService;
  upload: UploadService;
  dialog: DialogService;
  geolocation: GeolocationService;
  system: SystemService;
  images: ImageChooserService;
  preview: ImagePreviewService;
  log: LogService;
  push: PushService;
  audio: AudioService;
  download: DownloadService;
  permission: PermissionService;
  recorder: RecorderService;
  clipboard: ClipboardService;
  phone: PhoneService;
  payment: PaymentService;
}
