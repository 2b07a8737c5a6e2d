/*
 * Keeps portal content per destination name and tells the listeners of that name when it changes.
 * Lists are replaced and not changed in place, so a reader can detect a change by comparing array
 * identity.
 */
import type { ReactNode } from 'react';

/** Overlay destinations: one at the app root, one inside a modal dialog. */
export type PortalName = 'overlay' | 'modalOverlay';

export interface PortalEntry {
  key: string;
  node: ReactNode;
}

/**
 * Shared by all empty destinations. A new `[]` on each `get` would look like a change to
 * `useSyncExternalStore`, which compares snapshots by identity, and would keep it rendering.
 */
const none: readonly PortalEntry[] = Object.freeze([]);

/** The contents of every destination, in mount order: later portals draw above earlier ones. */
export class PortalRegistry {
  private readonly entries = new Map<PortalName, readonly PortalEntry[]>();
  private readonly listeners = new Map<PortalName, Set<() => void>>();

  get(name: PortalName): readonly PortalEntry[] {
    return this.entries.get(name) ?? none;
  }

  set(name: PortalName, key: string, node: ReactNode): void {
    const current = this.get(name);
    // A known key keeps its place: setting b again in [a, b, c] swaps only that node, while a new
    // key goes to the end.
    const index = current.findIndex((entry) => entry.key === key);
    const next =
      index < 0
        ? [...current, { key, node }]
        : current.map((entry, at) => (at === index ? { key, node } : entry));
    this.replace(name, next);
  }

  remove(name: PortalName, key: string): void {
    const current = this.get(name);
    // An unknown key leaves the list as it is and wakes no listener.
    if (!current.some((entry) => entry.key === key)) return;
    this.replace(
      name,
      current.filter((entry) => entry.key !== key),
    );
  }

  subscribe(name: PortalName, listener: () => void): () => void {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return () => {
      set.delete(listener);
    };
  }

  private replace(name: PortalName, next: readonly PortalEntry[]): void {
    this.entries.set(name, next.length ? next : none);
    this.listeners.get(name)?.forEach((listener) => listener());
  }
}
