import type { SessionCache } from '../storage/session_cache';

/** What the warm-up needs of the discovery repository. */
export interface DeckLoader {
  loadDeck(options?: {
    cursor?: string;
    filters?: unknown;
    forceRefresh?: boolean;
  }): Promise<{ readonly profiles: readonly unknown[] }>;
}

export interface DeckWarmupOptions {
  /** Debug log; by default console.log in development builds only. */
  log?: (line: string) => void;
}

/** Loads the first deck page while the splash waits, so the deck can show it at once. */
export class DeckWarmup {
  private readonly log: (line: string) => void;

  constructor(
    private readonly repository: DeckLoader,
    private readonly sessionCache: SessionCache,
    options: DeckWarmupOptions = {},
  ) {
    this.log = options.log ?? devLog;
  }

  /** Never rejects: a failed warm-up only means the deck loads on its own. */
  async start(): Promise<void> {
    try {
      // No cursor, no filters, no forced refresh: the cache may answer like for any load.
      const page = await this.repository.loadDeck();
      if (Array.isArray(page?.profiles) && page.profiles.length > 0) {
        this.sessionCache.put('deck', page);
      }
    } catch {
      this.log('DeckWarmup: deck non préchargé');
    }
  }
}

function devLog(line: string): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.log(line);
}
