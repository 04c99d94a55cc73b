import { systemTimers, type Timers } from '@/host/timers';

/** How long a button shows its confirmation in place of its label. */
export const FLASH_MS = 1500;

/**
 * Short confirmations keyed by button: each note goes away FLASH_MS after it was last
 * set. `notes` is a new map after every change, so a screen can compare it by identity.
 */
export class FlashNotes {
  private shown: ReadonlyMap<string, string> = new Map();
  private readonly timers = new Map<string, unknown>();
  private closed = false;

  constructor(
    private readonly onChange: () => void,
    private readonly clock: Timers = systemTimers,
  ) {}

  get notes(): ReadonlyMap<string, string> {
    return this.shown;
  }

  set(key: string, text: string): void {
    if (this.closed) return;
    const running = this.timers.get(key);
    if (running !== undefined) this.clock.clearTimeout(running);
    this.timers.set(
      key,
      this.clock.setTimeout(() => this.remove(key), FLASH_MS),
    );
    this.replace((next) => next.set(key, text));
  }

  /** Stops every timer; later calls do nothing. */
  close(): void {
    this.closed = true;
    for (const handle of this.timers.values()) this.clock.clearTimeout(handle);
    this.timers.clear();
  }

  private remove(key: string): void {
    this.timers.delete(key);
    this.replace((next) => next.delete(key));
  }

  private replace(change: (next: Map<string, string>) => void): void {
    const next = new Map(this.shown);
    change(next);
    this.shown = next;
    this.onChange();
  }
}
