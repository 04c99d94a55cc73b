import { systemTimers, type Timers } from '@/host/timers';
import { panelMessage } from '@/panel';

import { FlashNotes } from './flashNotes';

export const REFRESH_FALLBACK = '刷新失败，请重试';
export const REFRESHED_NOTE = '已刷新';

/** What a service page draws from its frame. */
export interface FrameView {
  /** The red line under the header; empty when none. */
  readonly message: string;
  readonly notes: ReadonlyMap<string, string>;
  /** The key of the refresh running for the current generation, if any. */
  readonly refreshing: string | undefined;
}

/** Work that may be dropped: it gets the generation it belongs to. */
export type Fetch = (generation: number) => Promise<void>;

/**
 * The bookkeeping shared by the service pages: a generation number that every fetch,
 * refresh, back step and the page's closing raise (an answer of an older generation is
 * dropped), one guarded refresh at a time, the page message and the flash notes.
 */
export class ServiceFrame {
  private generation = 0;
  private refresh: { generation: number; key: string } | undefined;
  private message = '';
  private view: FrameView;
  private readonly listeners = new Set<() => void>();
  private readonly flash: FlashNotes;

  constructor(timers: Timers = systemTimers) {
    this.flash = new FlashNotes(() => this.publish(), timers);
    this.view = this.build();
  }

  getView = (): FrameView => this.view;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Starts a new generation; everything still on its way becomes stale. */
  next(): number {
    this.generation += 1;
    this.publish();
    return this.generation;
  }

  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  setMessage(message: string): void {
    if (message === this.message) return;
    this.message = message;
    this.publish();
  }

  note(key: string, text: string): void {
    this.flash.set(key, text);
  }

  /**
   * Runs `operation` as the page's one refresh: ignored while a refresh of the current
   * generation runs; on success the key flashes "已刷新", on failure the page says why.
   * Neither happens when the page moved on meanwhile.
   */
  async refreshWith(operation: Fetch, key: string): Promise<void> {
    if (this.refresh && this.isCurrent(this.refresh.generation)) return;
    const generation = this.next();
    const mine = { generation, key };
    this.refresh = mine;
    this.setMessage('');
    this.publish();
    try {
      await operation(generation);
      if (this.isCurrent(generation)) this.note(key, REFRESHED_NOTE);
    } catch (failure) {
      if (this.isCurrent(generation)) this.setMessage(panelMessage(failure, REFRESH_FALLBACK));
    } finally {
      if (this.refresh === mine) {
        this.refresh = undefined;
        this.publish();
      }
    }
  }

  /** The page went away: drop every answer still on its way and stop the flash timers. */
  close(): void {
    this.generation += 1;
    this.flash.close();
    this.listeners.clear();
  }

  private build(): FrameView {
    const running = this.refresh && this.isCurrent(this.refresh.generation) ? this.refresh.key : undefined;
    return { message: this.message, notes: this.flash.notes, refreshing: running };
  }

  private publish(): void {
    const next = this.build();
    const same = next.message === this.view.message && next.notes === this.view.notes && next.refreshing === this.view.refreshing;
    if (same) return;
    this.view = next;
    for (const listener of this.listeners) listener();
  }
}
