// The microphone and the mp3 encoding of the browser build, loaded when a recording starts. The
// microphone stays open for a moment after a segment, so that the next one starts without a gap.
import Mp3EncoderWorker from './mp3Encoder.worker.ts?worker';
import workletUrl from './pcmCapture.worklet.ts?worker&url';
import type { EncoderMessage } from './mp3Encoder.worker';

/** How long the microphone stays open after a segment for the next one. */
const KEEP_OPEN_MS = 1500;
/** Samples kept while no segment takes them (between two segments), at most about two seconds. */
const MAX_WAITING_BLOCKS = 24;

interface Microphone {
  stream: MediaStream;
  context: AudioContext;
  node: AudioWorkletNode;
  sampleRate: number;
  target: Worker | null;
  waiting: Float32Array[];
  flushed: Array<() => void>;
}

let opening: Promise<Microphone> | undefined;
let releaseTimer: ReturnType<typeof setTimeout> | undefined;

const send = (worker: Worker, message: EncoderMessage, transfer: Transferable[] = []) => worker.postMessage(message, transfer);

async function openMicrophone(): Promise<Microphone> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true } });
  try {
    const context = new AudioContext();
    await context.audioWorklet.addModule(workletUrl);
    const node = new AudioWorkletNode(context, 'pcm-capture', { numberOfInputs: 1, numberOfOutputs: 0, channelCount: 1 });
    const mic: Microphone = { stream, context, node, sampleRate: context.sampleRate, target: null, waiting: [], flushed: [] };
    node.port.onmessage = (event: MessageEvent<Float32Array | 'flushed'>) => {
      if (event.data === 'flushed') {
        mic.flushed.shift()?.();
      } else if (mic.target) {
        send(mic.target, { type: 'pcm', samples: event.data }, [event.data.buffer]);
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
  const encoder = new Mp3EncoderWorker();
  send(encoder, { type: 'start', sampleRate: mic.sampleRate });
  for (const samples of mic.waiting.splice(0)) send(encoder, { type: 'pcm', samples }, [samples.buffer]);
  mic.target = encoder;
  return {
    async finish() {
      // what the audio thread still holds belongs to this segment
      await new Promise<void>((resolve) => {
        mic.flushed.push(resolve);
        mic.node.port.postMessage('flush');
      });
      if (mic.target === encoder) mic.target = null;
      const mp3 = await new Promise<Blob>((resolve) => {
        encoder.onmessage = (event: MessageEvent<Blob>) => resolve(event.data);
        send(encoder, { type: 'finish' });
      });
      encoder.terminate();
      clearTimeout(releaseTimer);
      releaseTimer = setTimeout(release, KEEP_OPEN_MS);
      return mp3;
    },
  };
}
