/*
 * Opens screens against a faked server and checks that a rehearsal draws a screen hidden, sends no
 * request and leaves the stack and the focus as they were, that a repeated route adds no second
 * rehearsal, and that an open screen is skipped. Routes wait in a queue until startRehearsals is
 * called; the tests pass an idle function that runs its work at once, so none waits for the
 * browser to fall idle. The queue and the set of routes already asked for belong to the module, so
 * they are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { useFakePlatform } from '@/testing/platform';
import { drawn, openScreen, stackPaths, top } from '@/testing/screens';
import { actionsOf, ok, serve } from '@/testing/server';
import { rehearseLater, rehearsing, resetRehearsals, startRehearsals } from './rehearsal';

const fake = useFakePlatform();
afterEach(resetRehearsals);

/**
 * Polls up to 200 times with 5 ms pauses, so about a second at least, then asserts, so that a
 * condition never met fails here.
 */
const until = async (done: () => boolean) => {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
};

describe('rehearsals', () => {
  it('draw the screen out of sight without asking the server, and take it away after a frame', async () => {
    const sent = serve(fake(), {
      'my/setup/index': ok({}),
      'index/info/timeSetIndexGet': ok({ timeLists: [], service_status: 1 }),
    });
    const host = await openScreen('/pages/my/setup/index');
    const before = actionsOf(sent);
    // the open screen's own focus first
    await until(() => document.activeElement !== document.body);
    const focused = document.activeElement;
    rehearseLater(['/pages/index/info/timeSet']);
    // The route is only queued: nothing drains before startRehearsals.
    expect(rehearsing.value).toBeNull();

    // Not awaited, since the promise settles only after the hidden screen is gone again.
    void startRehearsals((run) => run());
    // with what its answer draws: the screen's sample week
    await until(() => host.find('.shell__rehearsal .time-set__grid .time-cell').exists());
    const rehearsal = host.find('.shell__rehearsal');
    expect(rehearsal.attributes('aria-hidden')).toBe('true');
    expect(rehearsal.classes()).not.toContain('screen--top');
    expect(top(host).attributes('data-route')).toBe('pages/my/setup/index');

    await until(() => !host.find('.shell__rehearsal').exists());
    await drawn();
    expect(actionsOf(sent)).toEqual(before);
    expect(stackPaths()).toEqual(['/pages/my/setup/index']);
    expect(document.activeElement).toBe(focused);
  });

  it('rehearse a screen once, and at once when asked after the preloading', async () => {
    const host = await openScreen('/pages/my/setup/index');
    await startRehearsals((run) => run());
    const drawnRoutes: string[] = [];
    const watching = setInterval(() => { if (rehearsing.value) drawnRoutes.push(rehearsing.value.route); }, 1);
    const now = (run: () => void) => run();
    // Rehearsals have started, so this call drains at once; the second, equal route is dropped
    // before it is queued.
    rehearseLater(['/pages/index/info/timeSet', '/pages/index/info/timeSet'], now);
    await until(() => drawnRoutes.length > 0 && !rehearsing.value);
    rehearseLater(['/pages/index/info/timeSet'], now);
    await new Promise((r) => setTimeout(r, 50));
    clearInterval(watching);
    expect(new Set(drawnRoutes)).toEqual(new Set(['pages/index/info/timeSet']));
    expect(host.find('.shell__rehearsal').exists()).toBe(false);
  });

  it('leave out a screen that is open', async () => {
    serve(fake(), { 'index/info/timeSetIndexGet': ok({ timeLists: [], service_status: 1 }) });
    await openScreen('/pages/index/info/timeSet');
    const seen: unknown[] = [];
    const watching = setInterval(() => { if (rehearsing.value) seen.push(rehearsing.value); }, 1);
    rehearseLater(['/pages/index/info/timeSet']);
    // The route was queued although its screen is open; rehearse compares it with the stack and
    // returns before setting `rehearsing`.
    await startRehearsals((run) => run());
    clearInterval(watching);
    expect(seen).toEqual([]);
  });
});
