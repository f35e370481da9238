/**
 * In-memory stand-in for Ionic's Storage with the same async surface the app uses.
 * Values are copied as IndexedDB (structured clone) or the localStorage driver (JSON) would; `failNext` makes the next operation fail.
 */
export class MemoryStorage {
  readonly data = new Map<string, unknown>();

  /** `json` mimics the localStorage driver, which keeps values as JSON text. */
  constructor(private readonly mode: 'clone' | 'json' = 'clone') {}

  private copy(value: unknown): unknown {
    return this.mode === 'json' ? JSON.parse(JSON.stringify(value ?? null)) : structuredClone(value);
  }
  failNext?: unknown;
  createCalls = 0;
  driver: string | null = 'memory';

  private check(): void {
    if (this.failNext !== undefined) {
      const error = this.failNext;
      this.failNext = undefined;
      throw error;
    }
  }

  async create(): Promise<this> {
    this.createCalls++;
    this.check();
    return this;
  }

  async get(key: string): Promise<unknown> {
    this.check();
    return this.data.has(key) ? this.copy(this.data.get(key)) : null;
  }

  async set(key: string, value: unknown): Promise<unknown> {
    this.check();
    this.data.set(key, this.copy(value));
    return value;
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.data.delete(key);
  }

  async length(): Promise<number> {
    this.check();
    return this.data.size;
  }

  async keys(): Promise<string[]> {
    this.check();
    return [...this.data.keys()];
  }

  async forEach(iterator: (value: unknown, key: string, index: number) => unknown): Promise<void> {
    this.check();
    let i = 0;
    for (const [key, value] of this.data) {
      iterator(value, key, i++);
    }
  }
}
