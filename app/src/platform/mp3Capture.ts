// The microphone and the mp3 encoding of the browser build. `warmUp` (when an order detail opens)
// starts the encoder and fetches the audio-thread code, so a recording can start without a
// connection. The microphone stays open for a moment after a segment, so the next one has no gap.
import Mp3EncoderWorker from './mp3Encoder.worker.ts?worker';
import workletUrl from './pcmCapture.worklet.ts?worker&url';
import type { EncodedSegment, EncoderMessage } from './mp3Encoder.worker';
import { noteMicrophoneAnswer } from './microphoneAnswer';

/** How long the microphone stays open after a segment for the next one. */
const KEEP_OPEN_MS = 1500;
/** Samples kept while no segment takes them (between two segments), at most about two seconds. */
const MAX_WAITING_BLOCKS = 24;

interface Microphone {
  stream: MediaStream;
  context: AudioContext;
  node: AudioWorkletNode;
  /** The segment the samples go to. */
  target: number | null;
  waiting: Float32Array[];
  flushed: Array<() => void>;
}

let encoder: Worker | undefined;
const encoded = new Map<number, (mp3: Blob) => void>();
let workletSource: Promise<string> | undefined;
let opening: Promise<Microphone> | undefined;
let releaseTimer: ReturnType<typeof setTimeout> | undefined;
let segments = 0;

function sharedEncoder(): Worker {
  if (!encoder) {
    encoder = new Mp3EncoderWorker();
    encoder.onmessage = (event: MessageEvent<EncodedSegment>) => {
      encoded.get(event.data.segment)?.(event.data.mp3);
      encoded.delete(event.data.segment);
    };
  }
  return encoder;
}

const send = (message: EncoderMessage, transfer: Transferable[] = []) => sharedEncoder().postMessage(message, transfer);

/** The audio-thread code as a local address, fetched once. */
function workletAddress(): Promise<string> {
  workletSource ??= fetch(workletUrl)
    .then((response) => (response.ok ? response.text() : Promise.reject(new Error(`HTTP ${response.status}`))))
    .then((code) => URL.createObjectURL(new Blob([code], { type: 'text/javascript' })))
    .catch((error: unknown) => {
      workletSource = undefined;
      throw error;
    });
  return workletSource;
}

export function warmUp(): void {
  sharedEncoder();
  workletAddress().catch(() => {});
}

async function openMicrophone(): Promise<Microphone> {
  const code = await workletAddress();
  let stream: MediaStream;
  try {
    stream = await navigator.mediaDevices.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true } });
  } catch (error) {
    if ((error as { name?: unknown } | null)?.name === 'NotAllowedError') noteMicrophoneAnswer('denied');
    throw error;
  }
  noteMicrophoneAnswer('authorized');
  try {
    const context = new AudioContext();
    await context.audioWorklet.addModule(code);
    const node = new AudioWorkletNode(context, 'pcm-capture', { numberOfInputs: 1, numberOfOutputs: 0, channelCount: 1 });
    const mic: Microphone = { stream, context, node, target: null, waiting: [], flushed: [] };
    node.port.onmessage = (event: MessageEvent<Float32Array | 'flushed'>) => {
      if (event.data === 'flushed') {
        mic.flushed.shift()?.();
      } else if (mic.target !== null) {
        send({ type: 'pcm', segment: mic.target, samples: event.data }, [event.data.buffer]);
      } else if (mic.waiting.push(event.data) > MAX_WAITING_BLOCKS) {
        mic.waiting.shift();
      }
    };
    context.createMediaStreamSource(stream).connect(node);
    if (context.state === 'suspended') await context.resume();
    return mic;
  } catch (error) {
    for (const track of stream.getTracks()) track.stop();
    throw error;
  }
}

function release() {
  const closing = opening;
  opening = undefined;
  void closing?.then((mic) => {
    mic.node.port.onmessage = null;
    for (const track of mic.stream.getTracks()) track.stop();
    void mic.context.close();
  }, () => {});
}

export interface Segment {
  /** Ends the segment: the mp3 of everything it recorded. */
  finish(): Promise<Blob>;
}

/** Starts a segment on the (shared) microphone. */
export async function startSegment(): Promise<Segment> {
  clearTimeout(releaseTimer);
  opening ??= openMicrophone();
  let mic: Microphone;
  try {
    mic = await opening;
  } catch (error) {
    opening = undefined;
    throw error;
  }
  const segment = (segments += 1);
  send({ type: 'start', segment, sampleRate: mic.context.sampleRate });
  for (const samples of mic.waiting.splice(0)) send({ type: 'pcm', segment, samples }, [samples.buffer]);
  mic.target = segment;
  return {
    async finish() {
      // what the audio thread still holds belongs to this segment
      await new Promise<void>((resolve) => {
        mic.flushed.push(resolve);
        mic.node.port.postMessage('flush');
      });
      if (mic.target === segment) mic.target = null;
      const mp3 = await new Promise<Blob>((resolve) => {
        encoded.set(segment, resolve);
        send({ type: 'finish', segment });
      });
      clearTimeout(releaseTimer);
      releaseTimer = setTimeout(release, KEEP_OPEN_MS);
      return mp3;
    },
  };
}
