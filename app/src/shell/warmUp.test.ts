/*
 * Warms a screen up under an open one and checks that it is drawn and then removed, with no
 * request sent and the stack unchanged. A watcher on the length of the drawn-ahead list notes at
 * each change whether the sample is in the page: a full warm-up gives [true, false], a skipped one
 * an empty list. Module state is cleared after each test, because a screen still marked as warmed
 * would be skipped in the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { watch } from 'vue';
import { useFakePlatform } from '@/testing/platform';
import { drawn, openScreen, stackPaths } from '@/testing/screens';
import { actionsOf, ok, serve } from '@/testing/server';
import { resetDrawingAhead } from './drawAhead';
import { drawnAhead, navigateTo } from './stack';
import { resetWarmUps, warmUp } from './warmUp';

const fake = useFakePlatform();
afterEach(resetDrawingAhead);
afterEach(resetWarmUps);

const TIME_SET = '/pages/index/info/timeSet';

describe('screens warmed up', () => {
  /** Whether the warmed screen is there with its sample, each time the drawn-ahead list changes. */
  function watchWarming(host: Awaited<ReturnType<typeof openScreen>>) {
    const looks: boolean[] = [];
    // Flushing after the render lets the lookup see the page that matches the new length.
    const stop = watch(() => drawnAhead.length, () => {
      looks.push(host.find('.shell__drawn-ahead.shell__warming .time-set__grid .time-cell').exists());
    }, { flush: 'post' });
    return { looks, stop };
  }

  it('are drawn once under the top screen with their sample and taken away after that frame, asking nothing', async () => {
    const sent = serve(fake(), { 'my/setup/index': ok({}) });
    const host = await openScreen('/pages/my/setup/index');
    const before = actionsOf(sent);
    const first = watchWarming(host);
    await warmUp(`${TIME_SET}?from=1`);
    first.stop();
    expect(first.looks).toEqual([true, false]);
    expect(host.find('.shell__drawn-ahead').exists()).toBe(false);
    expect(actionsOf(sent)).toEqual(before);
    expect(stackPaths()).toEqual(['/pages/my/setup/index']);

    // once per screen, whatever the address says
    const again = watchWarming(host);
    await warmUp(`${TIME_SET}?from=2`);
    await drawn();
    again.stop();
    expect(again.looks).toEqual([]);
  });

  it('are tried again when the stack changed before they were drawn', async () => {
    serve(fake(), { 'my/setup/index': ok({}), 'my/setup/editPwd': ok({}) });
    const host = await openScreen('/pages/my/setup/index');
    // Not awaited, so that navigateTo changes the stack while the drawing is pending; warmUp then
    // gets no entry and removes its mark, which lets the later call draw.
    const warming = warmUp(TIME_SET);
    navigateTo('/pages/my/setup/editPwd');
    await warming;
    await drawn();
    expect(host.find('.shell__drawn-ahead').exists()).toBe(false);

    const later = watchWarming(host);
    await warmUp(TIME_SET);
    later.stop();
    expect(later.looks).toEqual([true, false]);
  });
});
