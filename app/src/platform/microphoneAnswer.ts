// What the technician answered when the recorder asked for the microphone in this run, for
// browsers whose permission query cannot tell.
import type { PermissionState } from './types';

let answer: PermissionState = 'undecided';

export function noteMicrophoneAnswer(state: PermissionState): void {
  answer = state;
}

export const microphoneAnswer = (): PermissionState => answer;
