// The part of the diary that Home holds: the newest entries, read a page at a time as
// the list is scrolled, and read again only when the diary has changed since.
import {
  getDiaryVersion,
  getEntrySummaries,
  getOlderEntrySummaries,
  type DiaryEntrySummary,
  type EntryCursor,
} from '../store';

/** How many of the newest entries Home reads first. */
export const HOME_FIRST_PAGE = 30;
/** How many older entries each further page adds while the list is scrolled down. */
export const HOME_NEXT_PAGE = 100;

export interface HomeDiaryReads {
  /** Changes whenever the diary may have changed. */
  version(): Promise<string>;
  newest(limit: number): Promise<DiaryEntrySummary[]>;
  older(after: EntryCursor, limit: number): Promise<DiaryEntrySummary[]>;
}

const storeReads: HomeDiaryReads = {
  version: () => getDiaryVersion(),
  newest: (limit) => getEntrySummaries(limit),
  older: (after, limit) => getOlderEntrySummaries(after, limit),
};

export interface HomeDiaryView {
  entries: DiaryEntrySummary[];
  /** True once the oldest entry has been read. */
  complete: boolean;
}

/**
 * Home's entries. Operations run one after another; each resolves with the new view,
 * or null when nothing changed (so the screen has nothing to draw).
 */
export class HomeDiary {
  private view: HomeDiaryView = { entries: [], complete: false };
  /** The diary's change count when the held entries were read; null before the first read. */
  private readAt: string | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly reads: HomeDiaryReads = storeReads,
    private readonly firstPage = HOME_FIRST_PAGE,
    private readonly nextPage = HOME_NEXT_PAGE,
  ) {}

  get current(): HomeDiaryView {
    return this.view;
  }

  /**
   * Reads the newest entries again, as many as are held (at least a first page), when the
   * diary changed since the last read; with `force`, whatever the change count says.
   */
  refresh(force = false): Promise<HomeDiaryView | null> {
    return this.enqueue(async () => {
      if (!force && this.readAt !== null && this.readAt === (await this.reads.version())) {
        return null;
      }
      return this.readNewest(Math.max(this.firstPage, this.view.entries.length));
    });
  }

  /** Adds the next page of older entries; nothing when all are held or a read is due anyway. */
  loadMore(): Promise<HomeDiaryView | null> {
    return this.enqueue(async () => {
      if (this.readAt === null || this.view.complete) return null;
      const held = this.view.entries;
      // Changed meanwhile: read what is held again, one page further.
      const readAt = await this.reads.version();
      if (this.readAt !== readAt) return this.readNewest(held.length + this.nextPage);
      const last = held[held.length - 1];
      if (!last) return null;
      const older = await this.reads.older({ id: last.id, date: last.date }, this.nextPage);
      if (readAt !== (await this.reads.version())) {
        return this.readNewest(held.length + this.nextPage);
      }
      this.view = { entries: [...held, ...older], complete: older.length < this.nextPage };
      return this.view;
    });
  }

  private async readNewest(limit: number): Promise<HomeDiaryView> {
    const readAt = await this.reads.version();
    const entries = await this.reads.newest(limit);
    this.readAt = readAt;
    this.view = { entries, complete: entries.length < limit };
    return this.view;
  }

  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.queue.then(operation);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
