// The mp3 encoder of the recorded segments, off the page's thread: float samples in, an mp3 blob out
// per segment. One worker serves every segment, so that recording needs no download once it is warm.
import { Mp3Encoder } from '@breezystack/lamejs';

export type EncoderMessage =
  | { type: 'start'; segment: number; sampleRate: number }
  | { type: 'pcm'; segment: number; samples: Float32Array }
  | { type: 'finish'; segment: number };

export interface EncodedSegment {
  segment: number;
  mp3: Blob;
}

const KBPS = 64;
const segments = new Map<number, { encoder: Mp3Encoder; parts: Uint8Array[] }>();

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff;
  }
  return out;
}

self.onmessage = (event: MessageEvent<EncoderMessage>) => {
  const message = event.data;
  if (message.type === 'start') {
    segments.set(message.segment, { encoder: new Mp3Encoder(1, message.sampleRate, KBPS), parts: [] });
    return;
  }
  const current = segments.get(message.segment);
  if (!current) return;
  const bytes = message.type === 'pcm' ? current.encoder.encodeBuffer(toInt16(message.samples)) : current.encoder.flush();
  if (bytes.length) current.parts.push(bytes.slice());
  if (message.type === 'finish') {
    segments.delete(message.segment);
    const done: EncodedSegment = { segment: message.segment, mp3: new Blob(current.parts as BlobPart[], { type: 'audio/mpeg' }) };
    self.postMessage(done);
  }
};
