import { Observable } from 'rxjs';

/** What a stream has given so far: its values, whether it completed, its error. */
export function track(stream: Observable<unknown>) {
  const seen = { values: [] as unknown[], done: false, error: undefined as unknown };
  stream.subscribe({
    next: (value) => seen.values.push(value),
    complete: () => (seen.done = true),
    error: (error) => (seen.error = error),
  });
  return seen;
}

/**
 * For a card processor's spec, called in `beforeEach`: records the scripts the service adds to the
 * page and silences and records every console line. `end`, called in `afterEach` after the mocks
 * are restored, removes the scripts and fails when any log line holds one of the card's secrets.
 */
export function watchScriptsAndLogs() {
  const scripts: HTMLScriptElement[] = [];
  const logged: unknown[][] = [];
  const append = document.head.appendChild.bind(document.head);
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    if (node instanceof HTMLScriptElement) scripts.push(node);
    return append(node);
  });
  for (const level of ['error', 'warn', 'info', 'debug', 'log'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
  }
  const end = (secrets: string[]) => {
    document.head.querySelectorAll('script').forEach((script) => script.remove());
    // Whatever failed, no log line holds the card.
    const text = JSON.stringify(logged, (_k, v: unknown) => (v instanceof Error ? v.message : v));
    for (const secret of secrets) expect(text).not.toContain(secret);
  };
  return { scripts, logged, end };
}
