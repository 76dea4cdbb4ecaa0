// The mp3 encoder of one recorded segment, off the page's thread: float samples in, an mp3 blob out.
import { Mp3Encoder } from '@breezystack/lamejs';

export type EncoderMessage =
  | { type: 'start'; sampleRate: number }
  | { type: 'pcm'; samples: Float32Array }
  | { type: 'finish' };

const KBPS = 64;
let encoder: Mp3Encoder | undefined;
let parts: Uint8Array[] = [];

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff;
  }
  return out;
}

const keep = (bytes: Uint8Array) => {
  if (bytes.length) parts.push(bytes.slice());
};

self.onmessage = (event: MessageEvent<EncoderMessage>) => {
  const message = event.data;
  if (message.type === 'start') {
    encoder = new Mp3Encoder(1, message.sampleRate, KBPS);
    parts = [];
  } else if (message.type === 'pcm') {
    if (encoder) keep(encoder.encodeBuffer(toInt16(message.samples)));
  } else if (encoder) {
    keep(encoder.flush());
    encoder = undefined;
    self.postMessage(new Blob(parts as BlobPart[], { type: 'audio/mpeg' }));
    parts = [];
  }
};
