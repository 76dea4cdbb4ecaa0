/*
 * Drives the app's launch and push handling against a fake platform that records players, dialogs,
 * logs and stored values. A test opens a stack of screens, delivers a message, answers the dialog
 * if there is one, and then reads the stack to see what was opened. Answers take effect
 * asynchronously, so settle() comes between an answer and the checks that depend on it.
 */
import { describe, expect, it } from 'vitest';
import { handlePushMessage, onLaunch } from './app';
import { currentEntry } from './shell/stack';
import * as storage from './util/storage';
import { openScreens, settle, stackRoutes, useFakePlatform } from './testing/platform';

const fake = useFakePlatform();

const HOME = '/pages/index/index/index';
const ORDER_SHOW = '/pages/order/index/show';

/**
 * Calls the handler directly, so these tests do not need onLaunch to have registered it.
 */
function push(payload: unknown) {
  handlePushMessage({ data: { payload } });
}

describe('launch', () => {
  it('stores the push client id and hands later messages to the handler', async () => {
    fake().pushClientId = 'cid-42';
    openScreens(HOME);
    onLaunch();
    await settle();
    expect(storage.get('pushClientId')).toBe('cid-42');

    // This message goes through the platform instead, which shows that onLaunch registered the
    // handler.
    fake().sendPush({ action: 'jump', url: '/order/index/index' });
    expect(stackRoutes()).toEqual([HOME, '/pages/order/index/index']);
    expect(fake().logs.some((line) => line[0] === '收到推送消息：')).toBe(true);
  });

  it('stores nothing when the platform has no client id', async () => {
    fake().pushClientId = '';
    onLaunch();
    await settle();
    // Looks in the raw store, which tells a key that was never written from one holding an empty
    // value.
    expect(fake().store.has('pushClientId')).toBe(false);
  });
});

describe('a "playMp3" message', () => {
  it('plays the sound, asks, and on "确定" stops it and opens the order on top of the current screen', async () => {
    openScreens(HOME, `${ORDER_SHOW}?id=3`);
    push({ action: 'playMp3', url: '/uploads/sound/new-order.mp3', confirmTip: '您有新的订单，是否查看？', id: 7 });
    const [player] = fake().players;
    expect(player.src).toBe('/uploads/sound/new-order.mp3');
    expect(fake().modals[0]).toMatchObject({
      title: '请确认您的操作', content: '您有新的订单，是否查看？', confirmText: '确定', cancelText: '取消',
    });
    // The sound has to go on while the question is open; only the answer may stop it.
    expect(player.stopped).toBe(false);

    fake().modals[0].answer(true);
    await settle();
    expect(player.stopped).toBe(true);
    expect(stackRoutes()).toEqual([HOME, ORDER_SHOW, ORDER_SHOW]);
    // The numeric id 7 travels in the screen's address, so it comes back as the string "7". The
    // order screen was already on top with id 3, and a second one is opened above it instead of
    // reusing it.
    expect(currentEntry()?.query).toEqual({ id: '7' });
  });

  it('on "取消" leaves the sound playing and the screen as it was', async () => {
    openScreens(HOME);
    push({ action: 'playMp3', url: 'a.mp3', confirmTip: '新订单', id: 7 });
    fake().modals[0].answer(false);
    await settle();
    expect(fake().players[0].stopped).toBe(false);
    expect(stackRoutes()).toEqual([HOME]);
  });

  // With no dialog to wait for, everything happens within the call, so the checks follow without
  // settle().
  it('without a question stops the sound at once and opens the order with its id', () => {
    openScreens(HOME);
    push({ action: 'playMp3', url: 'a.mp3', id: 9 });
    expect(fake().modals).toHaveLength(0);
    expect(fake().players[0].stopped).toBe(true);
    expect(stackRoutes()).toEqual([HOME, ORDER_SHOW]);
    expect(currentEntry()?.fullPath).toBe(`${ORDER_SHOW}?id=9`);
  });

  it('a sound that cannot be played leaves the question; confirming still opens the order', async () => {
    openScreens(HOME);
    push({ action: 'playMp3', url: 'broken.mp3', confirmTip: '新订单', id: 4 });
    // The player reports its failure through the event; the open dialog must survive it and still
    // lead to the order.
    fake().players[0].events.onError?.({ errMsg: 'audio:fail' });
    fake().modals[0].answer(true);
    await settle();
    expect(stackRoutes()).toEqual([HOME, ORDER_SHOW]);
  });

  it('a second alert silences the first: only the newest sound plays', () => {
    openScreens(HOME);
    push({ action: 'playMp3', url: 'first.mp3', confirmTip: '新订单', id: 7 });
    push({ action: 'playMp3', url: 'second.mp3', confirmTip: '新订单', id: 8 });
    const [first, second] = fake().players;
    // Neither dialog has been answered, so it is the arrival of the second message that stops the
    // first player.
    expect(first.stopped).toBe(true);
    expect(second.stopped).toBe(false);
  });
});

// Each row starts from the screen on top, because short names are completed from its path: "show"
// over /pages/order/index/index keeps order/index, while "withdrawal/index" over
// /pages/my/index/index keeps only my.
describe('a "jump" message', () => {
  it.each([
    ['a one-piece name resolves against the module on top', '/pages/order/index/index', 'show', ORDER_SHOW],
    ['a two-piece name replaces the last module segment', '/pages/my/index/index', 'withdrawal/index', '/pages/my/withdrawal/index'],
    ['a three-piece name is absolute', '/pages/my/index/index', 'order/index/show', ORDER_SHOW],
    ['the four-piece form is absolute', '/pages/my/index/index', '/order/index/index', '/pages/order/index/index'],
  ])('%s', (_case, top, url, opened) => {
    openScreens(top);
    push({ action: 'jump', url });
    expect(stackRoutes()).toEqual([top, opened]);
  });

  it('asks first when it carries a question, and opens only on "确定"', async () => {
    openScreens(HOME);
    // A jump carries its question in "confirm", whereas a sound message uses "confirmTip".
    push({ action: 'jump', url: 'statistics/total', confirm: '查看数据统计？' });
    expect(stackRoutes()).toEqual([HOME]);
    fake().modals[0].answer(true);
    await settle();
    expect(stackRoutes()).toEqual([HOME, '/pages/index/statistics/total']);

    // The top screen is now statistics/total, so a confirmed jump would have added a third entry;
    // the length of 2 shows that the refusal opened nothing.
    push({ action: 'jump', url: 'statistics/total', confirm: '再看一次？' });
    fake().modals[1].answer(false);
    await settle();
    expect(stackRoutes()).toHaveLength(2);
  });
});

it.each([
  ['another action', { action: 'refresh', url: '/order/index/index' }],
  ['no payload', undefined],
  ['a payload that is not a record', 'playMp3'],
])('a message with %s does nothing but is logged', (_case, payload) => {
  openScreens(HOME);
  push(payload);
  expect(stackRoutes()).toEqual([HOME]);
  expect(fake().players).toHaveLength(0);
  expect(fake().modals).toHaveLength(0);
  // The single log line is the received message itself, recorded even when its payload is missing
  // or unusable. The count holds only if every row starts with an empty log.
  expect(fake().logs).toHaveLength(1);
});
