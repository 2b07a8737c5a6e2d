import { defer, EMPTY, of, type Observable } from 'rxjs';

import type { AnyAction } from '../conventions';

// Why a trigger did not start a step of its loop.
export type Refusal =
  | 'offline'
  | 'busy'
  | 'nothing queued'
  | 'another tab owns the storage'
  | 'its last step changed nothing';

export interface LoopEnds {
  // The busy mark for the store, for the step to emit where it starts its work.
  started: AnyAction;
  // Frees the loop and emits the ending actions, then the cleared busy mark.
  end(...ending: AnyAction[]): Observable<AnyAction>;
  // The same, then re-triggers the loop for the next entry.
  next(...ending: AnyAction[]): Observable<AnyAction>;
}

/**
 * One background loop (download, update check, delete), working on one entry at a time: it owns
 * the loop's busy flag, mirrors it to the store, and notes every trigger it refuses.
 */
export class LoopRunner<E extends object> {
  private busy = false;
  // The entry of the step that re-triggered the loop: finding it unchanged means that step
  // changed nothing, and another would spin.
  private resumedFrom: E | undefined;
  private idle: (() => void)[] = [];

  constructor(
    readonly name: string,
    private readonly mirror: (busy: boolean) => AnyAction,
    private readonly trigger: () => AnyAction,
    private readonly debug: (text: string) => void,
  ) {}

  get isBusy(): boolean {
    return this.busy;
  }

  /**
   * Handles one trigger: the entry picked (or the reason there is none) starts a step, whose
   * actions are returned; a refusal is noted and returns nothing.
   */
  run(
    pick: () => E | Refusal,
    step: (entry: E, ends: LoopEnds) => Observable<AnyAction>,
  ): Observable<AnyAction> {
    const previous = this.resumedFrom;
    this.resumedFrom = undefined;
    if (this.busy) return this.refuse('busy');
    const entry = pick();
    if (typeof entry === 'string') return this.refuse(entry);
    if (entry === previous) return this.refuse('its last step changed nothing');
    // Set before the busy mark reaches the store, so a trigger queued behind this one is dropped.
    this.busy = true;
    return step(entry, {
      started: this.mirror(true),
      end: (...ending) =>
        defer(() => {
          this.release();
          return of(...ending, this.mirror(false));
        }),
      next: (...ending) =>
        defer(() => {
          this.release();
          this.resumedFrom = entry;
          return of(...ending, this.mirror(false), this.trigger());
        }),
    });
  }

  /** Forgets any step under way, as a new start would. */
  reset(): void {
    this.busy = false;
    this.resumedFrom = undefined;
    this.settle();
  }

  /** Resolves once no step is under way: at once when idle, else after the turn the loop stops. */
  waitForIdle(): Promise<void> {
    if (!this.busy) return Promise.resolve();
    return new Promise((resolve) => this.idle.push(resolve));
  }

  private refuse(reason: Refusal): Observable<never> {
    this.debug(`${this.name}: trigger refused (${reason})`);
    return EMPTY;
  }

  private release(): void {
    this.busy = false;
    // A loop that goes on claims itself again in this turn; only one that stopped is idle.
    queueMicrotask(() => {
      if (!this.busy) this.settle();
    });
  }

  private settle(): void {
    const waiting = this.idle;
    this.idle = [];
    for (const resolve of waiting) resolve();
  }
}
