// The app record: launch (push handler, push client id), the two push actions, global data.
import { globalData } from './globalData';
import { platform, type AudioPlayer, type PushMessage } from './platform';
import { ROUTES } from './routes';
import { pushClientId, session } from './util/stored';
import * as tip from './util/tip';
import { location, toRoute } from './util/url';
import { empty, isRecord } from './util/value';


export interface PlayMp3Payload {
  action?: string;
  /** The sound file. */
  url?: unknown;
  confirmTip?: unknown;
  /** The order to open. */
  id?: unknown;
}

export interface JumpPayload {
  action?: string;
  /** A route or short name, resolved against the screen on top. */
  url?: unknown;
  confirm?: unknown;
}

// The alert sound still playing; a new alert silences it.
let ringing: AudioPlayer | null = null;

function ring(url: unknown): AudioPlayer {
  ringing?.stop();
  const player = platform.audio.play(String(url ?? ''), {
    onPlay: () => platform.log.log('开始播放新订单提示音'),
    onError: (e) => platform.log.error('新订单提示音播放失败：', e),
    onEnded: () => {
      player.destroy();
      if (ringing === player) ringing = null;
    },
  });
  ringing = player;
  return player;
}

/** Plays the new-order sound and offers to open the order; without a question it opens at once. */
export function playMp3(payload: PlayMp3Payload): void {
  const player = ring(payload.url);
  const openOrder = () => {
    player.stop();
    location(toRoute(ROUTES.orderShow, { id: payload.id }), 'navigateTo');
  };
  if (empty(payload.confirmTip)) openOrder();
  else void tip.confirm(payload.confirmTip, openOrder);
}

/** Opens the named screen on top of the current one, after the question when there is one. */
export function jump(payload: JumpPayload): void {
  const open = () => location(String(payload.url ?? ''), 'navigateTo');
  if (typeof payload.confirm === 'string' && payload.confirm !== '') void tip.confirm(payload.confirm, open);
  else open();
}

/** Every push message: logged, then handled by its action; other actions are ignored. */
export function handlePushMessage(message: PushMessage): void {
  platform.log.log('收到推送消息：', message);
  const payload = message?.data?.payload;
  if (!isRecord(payload)) return;
  if (payload.action === 'playMp3') playMp3(payload);
  else if (payload.action === 'jump') jump(payload);
}

let stopListening: (() => void) | null = null;

/** Recordings kept by an earlier run are sent this long after the start. */
export const OUTBOX_START_MS = 1500;

/** Registers the push handler, stores the push client id once the platform gives it, and sends kept recordings. */
export function onLaunch(): void {
  // its own chunk, fetched once the first screen has had its turn
  setTimeout(() => {
    void import('./recordings').then((m) => m.startRecordingOutbox(), (e: unknown) => platform.log.error('录音暂存启动失败：', e));
  }, OUTBOX_START_MS);
  stopListening?.();
  platform.push.useSession(() => session.read());
  stopListening = platform.push.onMessage(handlePushMessage);
  void platform.push.getClientId().then(
    (id) => {
      if (!empty(id)) pushClientId.write(String(id));
    },
    (e: unknown) => platform.log.error('获取推送标识失败：', e),
  );
}

export const App = { globalData, onLaunch, playMp3, jump };
export default App;
