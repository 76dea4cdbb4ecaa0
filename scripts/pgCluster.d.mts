export interface ThrowawayCluster {
  /** The superuser's postgres:// address. */
  url: string;
  /** Ends the server and removes its folder. */
  stop(): Promise<void>;
}

export function findPostgresBin(): string | null;

/** null when no PostgreSQL is installed. */
export function startThrowawayCluster(options?: { durable?: boolean; settings?: Record<string, string> }): Promise<ThrowawayCluster | null>;
