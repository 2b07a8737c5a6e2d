import {
  downloadService as sharedDownloadService,
  type DownloadService,
} from '../download/DownloadService';
import { logger } from '../logger';

export interface CachedItem {
  id: string | number;
  image?: string;
}

// An id names a directory only when it is one plain path segment.
export function isPlainSegment(id: string | number): boolean {
  const name = String(id);
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

// Keeps items from every clean-up until released: a page's items are held from before their
// pictures are cached until the store lists the page.
export interface ItemHold {
  add(ids: readonly (string | number)[]): void;
  release(): void;
}

// Keeps each listed item's picture in <base>/<id>/ so persisted lists show pictures offline.
export class FeedCacheService<T extends CachedItem> {
  // Items being cached or held right now; a clean-up leaves their directories alone.
  private readonly inFlight = new Map<string, number>();
  // For each clean-up still running, every item in flight at any moment of it: its list of items
  // to keep was read before, and a page that reached the store meanwhile is not in it.
  private readonly cleanUps = new Set<Set<string>>();
  // Removals still running; caching an item waits for its own, so a late removal cannot undo it.
  private readonly removing = new Map<string, Promise<boolean>>();

  constructor(
    readonly BASE: string,
    private readonly downloadService: DownloadService = sharedDownloadService,
  ) {}

  async initCache(): Promise<void> {
    await this.downloadService.mkdir(this.BASE);
  }

  async purgeCache(): Promise<void> {
    const names = await this.downloadService.listDir(this.BASE);
    await Promise.all(names.map((name) => this.clearItem(name)));
  }

  hold(): ItemHold {
    const names: string[] = [];
    let released = false;
    return {
      add: (ids) => {
        if (released) return;
        for (const id of ids) {
          if (!isPlainSegment(id)) continue;
          const name = String(id);
          names.push(name);
          this.take(name);
        }
      },
      release: () => {
        if (released) return;
        released = true;
        names.forEach((name) => this.drop(name));
      },
    };
  }

  async cacheItem(item: T): Promise<T> {
    if (!isPlainSegment(item.id)) return item;
    const name = String(item.id);
    this.take(name);
    try {
      const directory = `${this.BASE}/${name}`;
      await this.removing.get(name);
      await this.downloadService.mkdir(directory);
      const image = await this.downloadService.cache(directory, item.image);
      const cached = { ...item };
      if (image === undefined) delete cached.image;
      else cached.image = image;
      return cached;
    } finally {
      this.drop(name);
    }
  }

  async cleanCache(keepIds: readonly (string | number)[]): Promise<void> {
    const inFlight = new Set(this.inFlight.keys());
    this.cleanUps.add(inFlight);
    let names: string[];
    try {
      names = await this.downloadService.listDir(this.BASE);
    } catch (error) {
      logger.error(error, `Unable to list ${this.BASE} for clean-up`);
      return;
    } finally {
      this.cleanUps.delete(inFlight);
    }
    const keep = new Set(keepIds.map(String));
    const stale = names.filter((name) => !keep.has(name) && !inFlight.has(name));
    await Promise.all(stale.map((name) => this.clearItem(name)));
  }

  clearItem(name: string): Promise<boolean> {
    const removal = this.downloadService.delete(`${this.BASE}/${name}`).finally(() => {
      if (this.removing.get(name) === removal) this.removing.delete(name);
    });
    this.removing.set(name, removal);
    return removal;
  }

  private take(name: string): void {
    this.inFlight.set(name, (this.inFlight.get(name) ?? 0) + 1);
    for (const inFlight of this.cleanUps) inFlight.add(name);
  }

  private drop(name: string): void {
    const count = (this.inFlight.get(name) ?? 1) - 1;
    if (count === 0) this.inFlight.delete(name);
    else this.inFlight.set(name, count);
  }
}
