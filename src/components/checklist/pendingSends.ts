import { createContext } from 'react';

/**
 * Readings typed but not yet blurred, and stepped values still inside their send delay,
 * live in the cards. Before a section is completed they must reach the backend, so each
 * card with such values registers a flush here and "Complete" calls them all.
 */
export class PendingSends {
  private flushes = new Set<() => void>();

  /** Registers a flush; gives the function that removes it again. */
  add(flush: () => void): () => void {
    this.flushes.add(flush);
    return () => {
      this.flushes.delete(flush);
    };
  }

  /** Hands every waiting value to the screen now. */
  flushAll() {
    for (const flush of [...this.flushes]) flush();
  }
}

export const PendingSendsContext = createContext<PendingSends | null>(null);
