import type { StillWanted } from './locate';

/**
 * A model's operations in the order they began: each takes a number, and only the latest may
 * change the model. Also counts the work under way, for the tries without a tap to wait on.
 */
export class Operations {
  private latest = 0;
  private running = 0;

  /** A new operation, which overtakes every one before it. */
  begin(): number {
    this.latest += 1;
    return this.latest;
  }

  isLatest(operation: number): boolean {
    return operation === this.latest;
  }

  /** Asked by the operation between steps: false once a newer one has begun. */
  stillWanted(operation: number): StillWanted {
    return () => this.isLatest(operation);
  }

  get busy(): boolean {
    return this.running > 0;
  }

  /** Counts the work as under way while it runs. */
  async underWay<T>(work: () => Promise<T>): Promise<T> {
    this.running += 1;
    try {
      return await work();
    } finally {
      this.running -= 1;
    }
  }
}
