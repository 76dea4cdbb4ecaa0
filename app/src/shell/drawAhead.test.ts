/*
 * Runs drawing ahead against the real stack: a screen is opened on a fake platform, routes are
 * queued with drawAheadLater, and startDrawingAhead or a later request drains the queue. The
 * outcome is read from the `drawnAhead` list, from the shell__drawn-ahead elements in the page, or
 * both. Navigation then either takes over the waiting view or drops it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/platform';
import { drawn, openScreen, stackPaths, top } from '@/testing/screens';
import { actionOf, actionsOf, ok, sentTo, serve } from '@/testing/server';
import { drawAheadLater, resetDrawingAhead, startDrawingAhead } from './drawAhead';
import { drawnAhead, navigateBack, navigateTo } from './stack';

const fake = useFakePlatform();
// The queue and the started flag live in the module; left set, they would make the next test's
// drawAheadLater draw at once instead of only queueing.
afterEach(resetDrawingAhead);

const TIME_SET = '/pages/index/info/timeSet';
/**
 * Gives up after 200 waits of 5 ms, about a second, so a condition that never holds fails the
 * expectation instead of hanging.
 */
const until = async (done: () => boolean) => {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
};
/**
 * Replaces whenIdle, so no test waits for an idle slice or the quiet second after input.
 */
const now = (run: () => void) => run();
/** A week of one day and two slots, unlike the screen's own sample. */
const week = { timeLists: [{ name: '今天', date: '2025-03-03', data: [{ name: '09:00', status: 1 }, { name: '09:30', status: 0 }] }], service_status: 1 };

describe('screens drawn ahead', () => {
  it('are drawn out of sight without asking the server, and kept while the stack stays', async () => {
    const sent = serve(fake(), { 'my/setup/index': ok({}) });
    const host = await openScreen('/pages/my/setup/index');
    const before = actionsOf(sent);
    // the open screen's own focus first
    await until(() => document.activeElement !== document.body);
    const focused = document.activeElement;
    drawAheadLater([TIME_SET]);
    // Nothing is drawn yet because the started flag is still false; the route only sits in the
    // queue.
    expect(drawnAhead).toHaveLength(0);

    await startDrawingAhead(now);
    await drawn();
    // with what its answer draws: the screen's sample week
    const ahead = host.find('.shell__drawn-ahead');
    expect(ahead.find('.time-set__grid .time-cell').exists()).toBe(true);
    expect(ahead.attributes('aria-hidden')).toBe('true');
    expect(ahead.attributes('inert')).toBeDefined();
    expect(ahead.classes()).not.toContain('screen--top');
    expect(top(host).attributes('data-route')).toBe('pages/my/setup/index');
    expect(actionsOf(sent)).toEqual(before);
    expect(stackPaths()).toEqual(['/pages/my/setup/index']);
    expect(document.activeElement).toBe(focused);
  });

  it('open as the view drawn, which loads then and hides the sample until the answer', async () => {
    const platform = fake();
    serve(platform, { 'my/setup/index': ok({}), 'index/info/timeSetIndexGet': ok(week) });
    // the schedule's answer held back until the test lets it go
    let answer = () => {};
    // Kept so that the replacement can still produce the real reply, but only once `answer` is
    // called. Until the schedule request arrives, `answer` does nothing, so the test checks that
    // it was sent before calling it.
    const respond = platform.respond;
    platform.respond = (request) => (actionOf(request.body) === 'index/info/timeSetIndexGet'
      ? new Promise((resolve) => { answer = () => resolve(respond(request)); })
      : respond(request));
    const host = await openScreen('/pages/my/setup/index');
    drawAheadLater([TIME_SET]);
    await startDrawingAhead(now);
    await drawn();
    // The element itself is kept: finding the same node on top later proves the view was reused,
    // not rendered again.
    const view = host.find('.shell__drawn-ahead').element;

    expect(navigateTo(TIME_SET)).toBe(true);
    await drawn();
    expect(sentTo(platform, 'index/info/timeSetIndexGet')).toHaveLength(1);
    expect(top(host).element).toBe(view);
    expect(top(host).classes()).toEqual(expect.arrayContaining(['screen--waiting', 'screen--enter']));
    expect(top(host).attributes('aria-hidden')).toBeUndefined();
    expect(top(host).attributes('inert')).toBeUndefined();
    expect(host.find('.shell__drawn-ahead').exists()).toBe(false);
    expect(stackPaths()).toEqual(['/pages/my/setup/index', TIME_SET]);
    // nothing to save before the answer
    const save = () => top(host).findAll('button').find((b) => b.text() === '保存')!;
    expect(save().attributes('disabled')).toBeDefined();

    // the looks the screen goes through (the one without transitions lasts a frame)
    const looks: string[][] = [];
    // The callback reads the classes when it runs, so changes made in one go count as one look. It
    // must be observing before the answer is released, or the short revealing look could be
    // missed.
    const observer = new MutationObserver(() => looks.push(top(host).classes()));
    observer.observe(top(host).element, { attributes: true, attributeFilter: ['class'] });
    answer();
    await until(() => !top(host).classes().some((look) => look === 'screen--waiting' || look === 'screen--revealing'));
    observer.disconnect();
    // the week appears as it is, not fading over from the sample
    expect(looks.some((classes) => classes.includes('screen--revealing') && !classes.includes('screen--waiting'))).toBe(true);
    expect(top(host).findAll('.time-cell[data-index]').map((cell) => cell.text())).toEqual(['09:00', '09:30']);
    expect(save().attributes('disabled')).toBeUndefined();
    expect(sentTo(platform, 'index/info/timeSetIndexGet')).toHaveLength(1);
  });

  it('are dropped by any other change of the stack', async () => {
    serve(fake(), { 'my/setup/index': ok({}), 'my/setup/editPwd': ok({}), 'index/info/timeSetIndexGet': ok(week) });
    const host = await openScreen('/pages/my/setup/index');
    drawAheadLater([TIME_SET]);
    await startDrawingAhead(now);
    navigateTo('/pages/my/setup/editPwd');
    await drawn();
    expect(drawnAhead).toHaveLength(0);
    expect(host.find('.shell__drawn-ahead').exists()).toBe(false);
    navigateBack();
    navigateTo(TIME_SET);
    await drawn();
    // opened as any screen is, drawn on the spot
    await until(() => top(host).findAll('.time-cell[data-index]').length === 2);
  });

  it('are drawn once while they are there, and again when asked after a change of the stack', async () => {
    serve(fake(), { 'my/setup/index': ok({}), 'my/setup/editPwd': ok({}) });
    const host = await openScreen('/pages/my/setup/index');
    // The queue is empty, so this only sets the started flag; from here drawAheadLater drains by
    // itself.
    await startDrawingAhead(now);
    // The second copy is dropped by the queue's own duplicate check.
    drawAheadLater([TIME_SET, TIME_SET], now);
    await until(() => drawnAhead.length > 0);
    // The route has left the queue by now, so it is queued again; drawAhead then refuses it
    // because an entry with the same full path exists.
    drawAheadLater([TIME_SET], now);
    // No change is expected, so there is no condition to poll for; the pause gives a wrong second
    // drawing time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(drawnAhead.map((entry) => entry.fullPath)).toEqual([TIME_SET]);
    expect(host.findAll('.shell__drawn-ahead')).toHaveLength(1);

    navigateTo('/pages/my/setup/editPwd');
    navigateBack();
    expect(drawnAhead).toHaveLength(0);
    drawAheadLater([TIME_SET], now);
    await until(() => drawnAhead.length > 0);
    await drawn();
    expect(host.findAll('.shell__drawn-ahead')).toHaveLength(1);
  });

  it('leave out a screen that is open', async () => {
    serve(fake(), { 'index/info/timeSetIndexGet': ok({ timeLists: [], service_status: 1 }) });
    await openScreen(TIME_SET);
    drawAheadLater([TIME_SET]);
    // Settles once the queue is drained, so the empty list below means the route was refused, not
    // that it is still to come.
    await startDrawingAhead(now);
    expect(drawnAhead).toHaveLength(0);
  });
});
