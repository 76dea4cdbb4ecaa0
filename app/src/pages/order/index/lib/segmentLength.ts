// Length of a recording segment: 60 s; test builds let the journeys ask for shorter ones.
declare global {
  interface Window {
    /** Test builds only: seconds per recording segment. */
    __testSegmentSeconds?: number;
  }
}

export const SEGMENT_SECONDS = 60;

export function segmentSeconds(): number {
  if (import.meta.env.MODE === 'test' && typeof window !== 'undefined') {
    const seconds = Number(window.__testSegmentSeconds);
    if (Number.isInteger(seconds) && seconds > 0) return seconds;
  }
  return SEGMENT_SECONDS;
}
