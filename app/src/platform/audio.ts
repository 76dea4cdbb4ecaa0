// Playback of a remote sound file on an HTMLAudioElement.
import type { AudioEvents, AudioPlayer, AudioService } from './types';

type AudioFactory = () => HTMLAudioElement;

/**
 * Builds the `errMsg` text: 'audio' with the message 'x' gives 'audio:fail x'. A null error, or
 * one with an empty or non-text message, gives 'audio:fail cannot play'.
 */
function reason(prefix: string, error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return `${prefix}:fail ${typeof message === 'string' && message ? message : 'cannot play'}`;
}

export function webAudio(createElement: AudioFactory = () => new Audio()): AudioService {
  return {
    play(src: string, events: AudioEvents = {}): AudioPlayer {
      // Each call has its own element and `stopped` flag, so stopping one player leaves the others
      // alone.
      const audio = createElement();
      let stopped = false;
      audio.autoplay = true;
      audio.addEventListener('play', () => events.onPlay?.());
      audio.addEventListener('ended', () => events.onEnded?.());
      audio.addEventListener('error', () => {
        if (!stopped) events.onError?.({ errMsg: reason('audio', audio.error) });
      });
      audio.src = src;
      // A browser that refuses to start without a user gesture rejects here.
      const started = audio.play();
      // The optional calls allow for a `play()` that returns no promise.
      started?.catch?.((error: unknown) => {
        if (!stopped) events.onError?.({ errMsg: reason('audio', error) });
      });

      const stop = () => {
        // Set before pausing, because the pause can reject a pending start, which must not count
        // as an error.
        stopped = true;
        audio.pause();
      };
      return {
        stop,
        destroy() {
          stop();
          // Dropping the source and loading again makes the element let go of the file.
          audio.removeAttribute('src');
          audio.load();
        },
      };
    },
  };
}
