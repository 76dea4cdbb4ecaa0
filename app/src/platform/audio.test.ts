/*
 * Checks how `webAudio` starts a file and when it reports a failure. A real audio element gets a
 * `play` whose promise the case controls, so a refusal can come at once or only after `stop`.
 */
import { describe, expect, it, vi } from 'vitest';
import { webAudio } from './audio';

/** An audio element whose play() the test settles. */
function element(play: () => Promise<void>) {
  const el = document.createElement('audio');
  el.play = play;
  el.pause = vi.fn();
  return el;
}

describe('web audio', () => {
  it('starts the file at once and reports a refused start', async () => {
    const el = element(() => Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError')));
    const onError = vi.fn();
    webAudio(() => el).play('https://srv.test/new-order.wav', { onError });
    expect(el.src).toBe('https://srv.test/new-order.wav');
    expect(el.autoplay).toBe(true);
    // The rejection reaches `onError` in a microtask, so the case must yield before looking.
    await Promise.resolve();
    await Promise.resolve();
    expect(onError).toHaveBeenCalledWith({ errMsg: 'audio:fail play() needs a user gesture' });
  });

  it('a stopped player pauses and reports nothing more', async () => {
    // Replaced by the promise's own reject as soon as `play()` runs, which happens inside
    // `webAudio().play`.
    let refuse: (e: Error) => void = () => {};
    const el = element(() => new Promise((_, reject) => { refuse = reject; }));
    const onError = vi.fn();
    const player = webAudio(() => el).play('a.wav', { onError });
    player.stop();
    // Browsers reject a pending `play()` when the element is paused; this imitates that.
    refuse(new Error('aborted by pause'));
    await Promise.resolve();
    await Promise.resolve();
    expect(el.pause).toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });
});
