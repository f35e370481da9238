/**
 * Tells screen readers that a switch is saving: its outer element becomes a focused progress bar
 * until the answer comes, then the focus goes back to the switch. Elements already gone from the
 * page (the widget closed meanwhile) are left alone.
 */
export function announceSave(loader: HTMLElement | null | undefined, text: string): void {
  if (!loader?.isConnected) {
    return;
  }
  loader.setAttribute('role', 'progressbar');
  loader.setAttribute('aria-valuetext', text);
  loader.setAttribute('tabindex', '0');
  loader.focus();
}

export function endSaveAnnouncement(
  loader: HTMLElement | null | undefined,
  toggle: HTMLElement | null | undefined,
): void {
  if (!loader?.isConnected) {
    return;
  }
  loader.removeAttribute('role');
  loader.removeAttribute('aria-valuetext');
  loader.removeAttribute('tabindex');
  if (toggle?.isConnected) {
    toggle.focus();
  }
}

/**
 * Orders the answers of overlapping saves of one switch: each save takes a number as it is sent,
 * and the state of the latest save the server took is what the switch settles on once none runs.
 */
export class SaveSequence<T> {
  private sent = 0;
  private savedAt = 0;
  private running = 0;

  constructor(private saved: T) {}

  get pending(): boolean {
    return this.running > 0;
  }

  get lastSaved(): T {
    return this.saved;
  }

  /** A new starting point (the page handed a new preference): saves still running count as older. */
  reset(saved: T): void {
    this.saved = saved;
    this.savedAt = this.sent;
  }

  start(): number {
    this.running++;
    return ++this.sent;
  }

  succeeded(ticket: number, value: T): void {
    if (ticket > this.savedAt) {
      this.savedAt = ticket;
      this.saved = value;
    }
  }

  /** Ends one save; true when it was the last one running. */
  finish(): boolean {
    this.running = Math.max(0, this.running - 1);
    return this.running === 0;
  }
}
