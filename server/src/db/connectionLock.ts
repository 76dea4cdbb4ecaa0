// One holder at a time of SQLite's reading connection, in the order asked. A free lock is taken
// without waiting a turn of the event loop.
export class ConnectionLock {
  private held = false;
  private readonly waiting: Array<() => void> = [];

  /** Takes the lock when it is free; false when another holds it. */
  tryTake(): boolean {
    if (this.held) return false;
    this.held = true;
    return true;
  }

  take(): Promise<void> {
    if (this.tryTake()) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Hands the lock to the first in line, or frees it. */
  release(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }
}
