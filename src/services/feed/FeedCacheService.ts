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

// Keeps each listed item's picture in <base>/<id>/ so persisted lists show pictures offline.
export class FeedCacheService<T extends CachedItem> {
  // Items whose page is being cached right now; a clean-up leaves their directories alone.
  private readonly inFlight = new Map<string, number>();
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

  async cacheItem(item: T): Promise<T> {
    if (!isPlainSegment(item.id)) return item;
    const name = String(item.id);
    this.inFlight.set(name, (this.inFlight.get(name) ?? 0) + 1);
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
      const count = (this.inFlight.get(name) ?? 1) - 1;
      if (count === 0) this.inFlight.delete(name);
      else this.inFlight.set(name, count);
    }
  }

  async cleanCache(keepIds: readonly (string | number)[]): Promise<void> {
    let names: string[];
    try {
      names = await this.downloadService.listDir(this.BASE);
    } catch (error) {
      logger.error(error, `Unable to list ${this.BASE} for clean-up`);
      return;
    }
    const keep = new Set(keepIds.map(String));
    const stale = names.filter((name) => !keep.has(name) && !this.inFlight.has(name));
    await Promise.all(stale.map((name) => this.clearItem(name)));
  }

  clearItem(name: string): Promise<boolean> {
    const removal = this.downloadService.delete(`${this.BASE}/${name}`).finally(() => {
      if (this.removing.get(name) === removal) this.removing.delete(name);
    });
    this.removing.set(name, removal);
    return removal;
  }
}
