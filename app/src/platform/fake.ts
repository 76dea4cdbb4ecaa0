// In-memory services for tests: everything the app asks of the phone is recorded and scriptable.
import type {
  AudioEvents, ChosenImage, DownloadResult, HttpResponse, ModalOptions, PaymentRequest, PermissionState, Platform,
  PlatformError, Position, PushMessage, RecordedFile, RecorderStartOptions, SystemInfo, ToastOptions, UploadResponse,
  NetworkType,
} from './types';

/**
 * The options the app passed, plus the means to end the prompt. The app's promise settles by
 * `answer` or by the signal's abort, and keeps whichever outcome came first.
 */
export interface FakeModal extends ModalOptions {
  /** Dismisses the dialog as the user would. */
  answer(confirm: boolean): void;
  /** Set once its `signal` closed it unanswered. */
  closed?: boolean;
}

/**
 * One entry for each play call. Nothing plays by itself: a test calls the functions in `events` to
 * act out the end of a sound or an error.
 */
export interface FakePlayer {
  src: string;
  events: AudioEvents;
  stopped: boolean;
  /**
   * Destroying sets `stopped` as well; stopping alone leaves this false.
   */
  destroyed: boolean;
}

/**
 * The app's promise stays pending until the test calls `finish` or `fail`.
 */
export interface FakeDownload {
  url: string;
  /** Reports a progress event as the platform would. */
  progress(percent: number): void;
  /**
   * Fields given here override the default result: finish({ statusCode: 404 }) resolves with 404
   * and keeps the blob: address made from the url.
   */
  finish(result?: Partial<DownloadResult>): void;
  fail(errMsg?: string): void;
}

/** The fake recorder: time moves only when the test ticks it. */
export interface FakeRecording {
  /** The start options of each recording, in order. */
  starts: RecorderStartOptions[];
  /** ms recorded in the running recording; null while stopped. */
  elapsed: number | null;
  /** Moves the running recording on; at its maximum duration it stops by itself, as the platform does. */
  tick(ms: number): void;
  /** Reports a recorder error to the attached handlers. */
  fail(errMsg?: string): void;
}

/**
 * Recorded calls and scripted answers sit beside the services on one object. The services read the
 * fields when they are called, so a test can change an outcome between two calls.
 */
export interface FakePlatform extends Platform {
  store: Map<string, unknown>;
  requests: Array<{ url: string; body: string; headers: Record<string, string> }>;
  /** Set to script the next HTTP answers; a function gets the request. */
  respond: (req: { url: string; body: string }) => Promise<HttpResponse> | HttpResponse;
  uploads: Array<{ url: string; filePath: string; name: string; formData?: Record<string, string> }>;
  respondUpload: (req: { url: string; filePath: string }) => Promise<UploadResponse> | UploadResponse;
  toasts: ToastOptions[];
  modals: FakeModal[];
  /**
   * Title of the indicator on show, null when hidden. Calls are not counted: one hideLoading
   * clears it however often showLoading ran.
   */
  loading: string | null;
  /**
   * Argument lists of `log` and `error` calls together, in call order and without a mark of which
   * was which.
   */
  logs: unknown[][];
  /**
   * 'cancel' makes the chooser reject as if the user had backed out; a list is what the chooser
   * delivers, cut to the count asked for.
   */
  chosen: ChosenImage[] | 'cancel';
  /** Every picture preview opened. */
  previews: Array<{ urls: string[]; current?: number | string }>;
  /**
   * null makes getCurrentPosition reject.
   */
  position: Position | null;
  systemInfo: SystemInfo;
  networkType: NetworkType;
  /** What getClientId delivers. */
  pushClientId: string;
  /** Delivers a push message with this payload to every registered handler. */
  sendPush(payload: unknown): void;
  players: FakePlayer[];
  downloads: FakeDownload[];
  installs: Array<{ filePath: string; force: boolean }>;
  /** Set to an error to make install fail. */
  installError: PlatformError | null;
  restarts: number;
  /** What the microphone permission reads; `grant` makes the undecided permission granted. */
  microphone: PermissionState;
  settingsOpened: number;
  recording: FakeRecording;
  /** The clipboard's text; set `clipboardFails` to make writes fail. */
  copied: string;
  clipboardFails: boolean;
  /** Numbers handed to the dialler. */
  calls: string[];
  payments: PaymentRequest[];
  /** How the next payments end. */
  paymentOutcome: 'success' | 'fail';
}

/**
 * State and handler sets are created anew on each call, so two fakes share nothing. The services
 * reach the state through `fake`, which works because they run only after the object has been
 * assigned.
 */
export function createFakePlatform(): FakePlatform {
  // Sets, so a handler registered twice is called once and a single unsubscribe removes it.
  const pushHandlers = new Set<(message: PushMessage) => void>();
  const stopHandlers = new Set<(file: RecordedFile) => void>();
  const errorHandlers = new Set<(error: PlatformError) => void>();
  // Numbers the finished recordings so that each gets its own address: blob:recording-1, then
  // blob:recording-2.
  let files = 0;
  // Maximum duration in ms of the latest recording; `start` sets it and `tick` compares against
  // it.
  let limit = 0;
  // Shared by the recorder's stop and by `tick` at the limit. Stopping while nothing runs does
  // nothing, so no second file is reported. `elapsed` is cleared before the handlers run; a
  // handler that starts the next recording would otherwise have it wiped.
  const finish = () => {
    if (fake.recording.elapsed === null) return;
    fake.recording.elapsed = null;
    files += 1;
    // The copy fixes who is called in this round, even if a handler subscribes or unsubscribes
    // others.
    for (const handler of [...stopHandlers]) handler({ tempFilePath: `blob:recording-${files}` });
  };
  const fake: FakePlatform = {
    store: new Map(),
    requests: [],
    respond: () => ({ statusCode: 200, data: { status: 'y', info: '' } }),
    uploads: [],
    respondUpload: () => ({ statusCode: 200, data: JSON.stringify({ status: 'y', info: '/uploads/x.png' }), errMsg: 'uploadFile:ok' }),
    toasts: [],
    modals: [],
    loading: null,
    logs: [],
    chosen: 'cancel',
    previews: [],
    position: null,
    systemInfo: {
      screenWidth: 390, screenHeight: 844, windowWidth: 390, windowHeight: 844, pixelRatio: 3,
      platform: 'unknown', osName: 'unknown', osVersion: '', statusBarHeight: 0,
    },
    networkType: 'wifi',
    pushClientId: 'fake-push-client',
    sendPush: (payload) => {
      for (const handler of [...pushHandlers]) handler({ data: { payload } });
    },
    players: [],
    downloads: [],
    installs: [],
    installError: null,
    restarts: 0,
    microphone: 'authorized',
    settingsOpened: 0,
    recording: {
      starts: [],
      elapsed: null,
      // Relies on `this`, so it has to be called as fake.recording.tick(…), not detached. With a
      // duration of 60000, ticks of 40000 and 20000 reach the limit and stop the recording;
      // further ticks are ignored until the next start.
      tick(ms) {
        if (this.elapsed === null) return;
        this.elapsed += ms;
        if (this.elapsed >= limit) finish();
      },
      // Leaves `elapsed` alone: the recording counts as running until it is stopped.
      fail(errMsg = 'recorder:fail') {
        for (const handler of [...errorHandlers]) handler({ errMsg });
      },
    },
    copied: '',
    clipboardFails: false,
    calls: [],
    payments: [],
    paymentOutcome: 'success',
    storage: {
      get: (key) => fake.store.get(key),
      // Stores a copy, so later changes to the caller's object do not reach the store. A value
      // that cannot be cloned, such as a function, throws here.
      set: (key, value) => { fake.store.set(key, structuredClone(value)); },
      remove: (key) => { fake.store.delete(key); },
    },
    http: {
      post: async (url, body, headers) => {
        // Recorded before answering, so the request is visible even when `respond` throws.
        fake.requests.push({ url, body, headers });
        return fake.respond({ url, body });
      },
    },
    upload: {
      upload: async ({ url, filePath, name, formData, onProgress }) => {
        fake.uploads.push({ url, filePath, name, formData });
        // Progress jumps straight to 100, before the answer is asked for.
        onProgress?.(100);
        return fake.respondUpload({ url, filePath });
      },
    },
    dialog: {
      toast: (o) => { fake.toasts.push(o); },
      modal: (o) => new Promise((resolve) => {
        const modal: FakeModal = { ...o, answer: (confirm) => resolve({ confirm }) };
        fake.modals.push(modal);
        const close = () => {
          modal.closed = true;
          resolve({ confirm: false });
        };
        // A signal that is already aborted fires no further event, so it has to be tested
        // directly; with the listener alone the promise would stay pending.
        if (o.signal?.aborted) close();
        else o.signal?.addEventListener('abort', close, { once: true });
      }),
      showLoading: (title) => { fake.loading = title; },
      hideLoading: () => { fake.loading = null; },
    },
    geolocation: {
      getCurrentPosition: async () => {
        if (!fake.position) throw { errMsg: 'getLocation:fail' };
        return fake.position;
      },
      // Delivers no positions: the handlers are ignored and the id is the same for each watch.
      watchPosition: () => 1,
      clearWatch: () => {},
    },
    system: {
      getSystemInfo: () => fake.systemInfo,
      getNetworkType: async () => fake.networkType,
    },
    images: {
      chooseImage: async ({ count }) => {
        if (fake.chosen === 'cancel') throw { errMsg: 'chooseImage:fail cancel' };
        // A count of 2 keeps the first two pictures. Zero or a negative count turns into
        // undefined, with which slice returns the whole list.
        return fake.chosen.slice(0, Math.max(count, 0) || undefined);
      },
    },
    preview: {
      // The list is copied so that the record shows the addresses as they were when the preview
      // opened.
      previewImage: async ({ urls, current }) => { fake.previews.push({ urls: [...urls], current }); },
    },
    log: {
      log: (...args) => { fake.logs.push(args); },
      error: (...args) => { fake.logs.push(args); },
    },
    push: {
      getClientId: async () => fake.pushClientId,
      onMessage: (handler) => {
        pushHandlers.add(handler);
        return () => { pushHandlers.delete(handler); };
      },
      useSession: () => {},
    },
    audio: {
      play: (src, events = {}) => {
        const player: FakePlayer = { src, events, stopped: false, destroyed: false };
        fake.players.push(player);
        return {
          stop: () => { player.stopped = true; },
          destroy: () => { player.stopped = true; player.destroyed = true; },
        };
      },
    },
    download: {
      download: (url, { onProgress }) => new Promise((resolve, reject) => {
        fake.downloads.push({
          url,
          progress: (percent) => onProgress?.(percent),
          finish: (result) => resolve({ tempFilePath: `blob:${url}`, statusCode: 200, ...result }),
          fail: (errMsg = 'downloadFile:fail') => reject({ errMsg }),
        });
      }),
      install: async (filePath, { force }) => {
        // Failed attempts are recorded too, since the error is thrown afterwards.
        fake.installs.push({ filePath, force });
        if (fake.installError) throw fake.installError;
      },
      restart: () => { fake.restarts += 1; },
    },
    permission: {
      microphone: async () => fake.microphone,
      openSettings: () => { fake.settingsOpened += 1; },
    },
    recorder: {
      // Starting during a running recording resets the time to 0 without calling the stop
      // handlers.
      start: (options) => {
        fake.recording.starts.push(options);
        limit = options.duration;
        fake.recording.elapsed = 0;
      },
      stop: finish,
      onStop: (handler) => {
        stopHandlers.add(handler);
        return () => { stopHandlers.delete(handler); };
      },
      onError: (handler) => {
        errorHandlers.add(handler);
        return () => { errorHandlers.delete(handler); };
      },
    },
    clipboard: {
      setText: async (text) => {
        // A failed write leaves the earlier text in `copied`.
        if (fake.clipboardFails) throw { errMsg: 'setClipboardData:fail' };
        fake.copied = text;
      },
    },
    phone: {
      makePhoneCall: (number) => { fake.calls.push(number); },
    },
    payment: {
      requestPayment: async (request) => {
        // The request is kept whichever way the payment ends, so a test can inspect it after a
        // failure.
        fake.payments.push(request);
        if (fake.paymentOutcome === 'fail') throw { errMsg: 'requestPayment:fail cancel' };
      },
    },
  };
  return fake;
}
