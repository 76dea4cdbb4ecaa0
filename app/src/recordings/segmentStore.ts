// Where recorded segments wait until the server has saved them.

export interface PendingSegment {
  /** Unique per segment: order, index and the moment it was kept. */
  key: string;
  /** The technician whose session recorded it; only that session sends it. */
  userid: string;
  orderId: number;
  lastIndex: number;
  /** The recorder's file while this run of the app lasts. */
  path: string;
  /** The recorded file itself, so that it outlives a reload (the browser build). */
  blob?: Blob;
  /** Set once the upload succeeded, so a retry only saves. */
  mp3Url?: string;
  keptAt: number;
}

export interface SegmentStore {
  /** Oldest first. */
  all(): Promise<PendingSegment[]>;
  put(segment: PendingSegment): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A store in memory: tests, and browsers without IndexedDB. */
export function memorySegmentStore(): SegmentStore {
  const segments = new Map<string, PendingSegment>();
  return {
    all: async () => [...segments.values()].sort((a, b) => a.keptAt - b.keptAt),
    put: async (segment) => { segments.set(segment.key, { ...segment }); },
    remove: async (key) => { segments.delete(key); },
  };
}
