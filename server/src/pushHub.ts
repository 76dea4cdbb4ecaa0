// The open push streams of this server, by push client id. Each belongs to a technician's session:
// a technician keeps a few (a new one ends their oldest), the server a bounded number, and the
// heartbeat ends streams that stopped reading or whose session ended.
import type { ServerResponse } from 'node:http';

export const HEARTBEAT_MS = 25_000;
/** Written to a stream that is ended so that a second one can open, before it ends: its browser waits that long to reconnect. */
const REPLACED_RETRY_MS = 60_000;

export type PushPayload = Record<string, unknown>;

/** Whom a push is for: the technician, on the app of their push client id. */
export interface PushTarget {
  technicianId: number;
  clientId: string;
}

export interface StreamOwner {
  technicianId: number;
  /** The stored form of the session token the stream was opened with. */
  sessionTokenHash: string;
}

/** Of the streams' sessions, those still live, as token hash → the technician's push client id. */
export type SessionCheck = (sessionTokenHashes: string[]) => Promise<Map<string, string>>;

export interface PushHubOptions {
  maxStreams: number;
  perTechnician: number;
  checkSessions: SessionCheck;
  /** A heartbeat that failed (the session check). */
  onError(error: unknown): void;
  heartbeatMs?: number;
}

interface OpenStream extends StreamOwner {
  clientId: string;
  response: ServerResponse;
}

export class PushHub {
  /** In the order they opened. */
  private readonly streams = new Set<OpenStream>();
  private heartbeatTimer: NodeJS.Timeout | null = null;

  constructor(private readonly options: PushHubOptions) {}

  /** Number of open streams, of one client id or of all. */
  openStreams(clientId?: string): number {
    return clientId === undefined ? this.streams.size : this.of((stream) => stream.clientId === clientId).length;
  }

  /** Whether a new stream of the technician fits, counting the older ones of theirs that it would end. */
  hasRoomFor(technicianId: number): boolean {
    return this.streams.size - this.replacedBy(technicianId).length < this.options.maxStreams;
  }

  /** Registers an open stream, ending the owner's oldest beyond their cap; the returned function forgets it. */
  add(clientId: string, response: ServerResponse, owner: StreamOwner): () => void {
    for (const old of this.replacedBy(owner.technicianId)) {
      old.response.write(`retry: ${REPLACED_RETRY_MS}\n\n`);
      this.end(old);
    }
    const stream: OpenStream = { ...owner, clientId, response };
    this.streams.add(stream);
    this.startHeartbeat();
    return () => this.forget(stream);
  }

  /**
   * Writes the payload to every open stream of the technician with the client id; answers how many
   * got it. A client id another technician signed in with since is theirs: the technician's own
   * older stream of it gets nothing, even before the heartbeat ends it.
   */
  deliver(target: PushTarget, payload: PushPayload): number {
    const event = `data: ${JSON.stringify({ payload })}\n\n`;
    const targets = this.of((stream) => stream.clientId === target.clientId && stream.technicianId === target.technicianId);
    for (const stream of targets) stream.response.write(event);
    return targets.length;
  }

  /**
   * Ends the streams that still hold the last heartbeat unsent (the other end stopped reading) and
   * those whose session ended or whose client id is no longer the technician's; a comment line to
   * the others keeps proxies and browsers from closing them.
   */
  async heartbeat(): Promise<void> {
    for (const stream of this.of((open) => open.response.writableLength > 0)) this.end(stream, true);
    const hashes = new Set(this.of(() => true).map((stream) => stream.sessionTokenHash));
    const live = await this.options.checkSessions([...hashes]);
    for (const stream of this.of(() => true)) {
      if (live.get(stream.sessionTokenHash) === stream.clientId) stream.response.write(': ping\n\n');
      else this.end(stream);
    }
  }

  closeAll(): void {
    for (const stream of this.of(() => true)) this.end(stream);
    this.stopHeartbeat();
  }

  /** The technician's oldest streams that a new one would take the place of. */
  private replacedBy(technicianId: number): OpenStream[] {
    const own = this.of((stream) => stream.technicianId === technicianId);
    return own.slice(0, Math.max(0, own.length - this.options.perTechnician + 1));
  }

  private of(test: (stream: OpenStream) => boolean): OpenStream[] {
    return [...this.streams].filter(test);
  }

  private end(stream: OpenStream, dead = false): void {
    this.forget(stream);
    if (dead) stream.response.destroy();
    else stream.response.end();
  }

  private forget(stream: OpenStream): void {
    this.streams.delete(stream);
    if (this.streams.size === 0) this.stopHeartbeat();
  }

  private startHeartbeat(): void {
    if (this.heartbeatTimer) return;
    const beat = () => this.heartbeat().catch((error: unknown) => this.options.onError(error));
    this.heartbeatTimer = setInterval(beat, this.options.heartbeatMs ?? HEARTBEAT_MS);
    this.heartbeatTimer.unref();
  }

  private stopHeartbeat(): void {
    if (this.heartbeatTimer) clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }
}
