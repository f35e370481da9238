import { Injectable, OnDestroy, inject } from '@angular/core';
import { Storage } from '@ionic/storage-angular';
import { Observable, defer, from, map } from 'rxjs';

export const STORAGE_DB_NAME = 'TuvaroPassengerDB';
export const STORAGE_STORE_NAME = 'localStorage';

/**
 * Dates survive IndexedDB's structured clone but not the localStorage driver's JSON,
 * so they are written tagged and revived on read: a value reads back as it was written
 * whichever driver the browser gave us.
 */
const DATE_TAG = '$date';

function encode(value: unknown): unknown {
  if (value instanceof Date) {
    return { [DATE_TAG]: value.toISOString() };
  }
  if (Array.isArray(value)) {
    return value.map(encode);
  }
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      out[k] = encode(v);
    }
    return out;
  }
  return value;
}

function decode(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(decode);
  }
  if (value && typeof value === 'object') {
    const entries = Object.entries(value);
    if (entries.length === 1 && entries[0][0] === DATE_TAG && typeof entries[0][1] === 'string') {
      return new Date(entries[0][1]);
    }
    const out: Record<string, unknown> = {};
    for (const [k, v] of entries) {
      out[k] = decode(v);
    }
    return out;
  }
  return value;
}

/** What a tab tells the app's other tabs after it changed the store. */
interface StoreChange {
  /** Keys written or removed. */
  keys?: string[];
  /** Texts of a `removeAll`: every key containing one of them may be gone. */
  texts?: string[];
}

/** The app's only door to the local key-value store. */
@Injectable({ providedIn: 'root' })
export class StorageService implements OnDestroy {
  private readonly storage = inject(Storage);
  private opened?: Promise<Storage>;
  /**
   * The first read of a key is kept, so the many reads of the same few keys (every request reads
   * the provider, language and token) do not each go to the database. A write or removal drops
   * the copy, here and, through the channel, in the app's other tabs.
   */
  private readonly reads = new Map<string, Promise<unknown>>();
  private readonly channel = openChannel((change) => this.forget(change));
  /** Every operation started so far, and every write. */
  private queue: Promise<unknown> = Promise.resolve();
  private writes: Promise<unknown> = Promise.resolve();

  private open(): Promise<Storage> {
    if (!this.opened) {
      // The driver opens its database lazily; asking for the length opens it now, so an
      // unusable store fails here, once, rather than at some later read.
      this.opened = this.storage
        .create()
        .then(async (store) => {
          await store.length();
          return store;
        })
        .catch((error: unknown) => {
          // Let a later operation try to open again instead of failing for the rest of the run.
          this.opened = undefined;
          throw error;
        });
    }
    return this.opened;
  }

  /** Opens the store ahead of the first read, so the first guarded navigation does not wait for it. */
  warmUp(): void {
    this.open().catch(() => undefined);
  }

  /**
   * Every operation sees the writes started before it, and a write waits for every operation
   * started before it, whatever the driver: a token written and then read (or read and then
   * removed) is seen in that order. Reads do not wait for one another: each request of the
   * request chain reads stored values, and queued one behind the other they held up start-up.
   */
  private run<T>(
    operation: (store: Storage) => Promise<T>,
    kind: 'read' | 'write',
    change?: StoreChange,
  ): Observable<T> {
    return defer(() => {
      const result = this.enqueue(operation, kind);
      return from(change ? this.change(result, change) : result);
    });
  }

  private enqueue<T>(operation: (store: Storage) => Promise<T>, kind: 'read' | 'write'): Promise<T> {
    const result = (kind === 'write' ? this.queue : this.writes).then(() => this.open()).then(operation);
    const settled = result.catch(() => undefined);
    if (kind === 'write') {
      this.queue = settled;
      this.writes = settled;
    } else {
      this.queue = Promise.all([this.queue, settled]);
    }
    return result;
  }

  /**
   * Removals start at the call, so a sign-out or purge that nobody waits for still happens.
   * The first subscriber gets that removal's outcome; a later one (a retry) removes again.
   */
  private runNow<T>(operation: (store: Storage) => Promise<T>, change: StoreChange): Observable<T> {
    const start = () => this.change(this.enqueue(operation, 'write'), change);
    let started: Promise<T> | undefined = start();
    started.catch(() => undefined);
    return defer(() => {
      const result = started ?? start();
      started = undefined;
      return from(result);
    });
  }

  get<T = unknown>(key: string): Observable<T | null> {
    return defer(() => from(this.read(key))).pipe(
      // Decoded on every read: each caller gets its own copy of a record.
      map((value) => (value === undefined || value === null ? null : (decode(value) as T))),
    );
  }

  private read(key: string): Promise<unknown> {
    let value = this.reads.get(key);
    if (!value) {
      value = this.enqueue((store) => store.get(key), 'read');
      const kept = value;
      this.reads.set(key, kept);
      // A failed read is not kept: the next one asks the store again.
      kept.catch(() => this.reads.get(key) === kept && this.reads.delete(key));
    }
    return value;
  }

  set<T>(key: string, value: T): Observable<unknown> {
    return this.run((store) => store.set(key, encode(value)), 'write', { keys: [key] });
  }

  remove(key: string): Observable<unknown> {
    return this.runNow((store) => store.remove(key), { keys: [key] });
  }

  /** Removes every key containing one of `texts` (plain, case-sensitive substring). */
  removeAll(texts: string[]): Observable<void> {
    return this.runNow(
      async (store) => {
        const keys = await store.keys();
        const matching = keys.filter((key) => texts.some((text) => key.includes(text)));
        await Promise.all(matching.map((key) => store.remove(key)));
      },
      { texts },
    );
  }

  ngOnDestroy(): void {
    this.channel?.close();
  }

  private forget(change: StoreChange): void {
    for (const key of change.keys ?? []) {
      this.reads.delete(key);
    }
    if (change.texts?.length) {
      for (const key of [...this.reads.keys()]) {
        if (change.texts.some((text) => key.includes(text))) {
          this.reads.delete(key);
        }
      }
    }
  }

  /**
   * Drops the kept copies when the change starts (later reads queue behind it and see it), and
   * tells the other tabs once it has settled, so that what they read again is the new value.
   */
  private change<T>(result: Promise<T>, change: StoreChange): Promise<T> {
    this.forget(change);
    const tell = () => this.channel?.postMessage(change);
    result.then(tell, tell);
    return result;
  }

  /** Kilobytes in use, estimated from the JSON of every value (two bytes a character, plus three). */
  getUsedSpace(): Observable<number> {
    return this.run(async (store) => {
      const texts: string[] = [];
      await store.forEach((value) => {
        texts.push(JSON.stringify(value) ?? '');
      });
      const joined = texts.join('');
      return joined.length === 0 ? 0 : 3 + (16 * joined.length) / 8192;
    }, 'read');
  }

  /** Name of the driver in use, once the store is open (diagnostics). */
  driver(): Observable<string | null> {
    return this.run(async (store) => store.driver, 'read');
  }
}

/** The channel the app's tabs share, where the browser offers one. */
function openChannel(onChange: (change: StoreChange) => void): BroadcastChannel | undefined {
  if (typeof BroadcastChannel !== 'function') {
    return undefined;
  }
  const channel = new BroadcastChannel(`${STORAGE_DB_NAME}/${STORAGE_STORE_NAME}`);
  channel.onmessage = (event: MessageEvent<StoreChange>) => {
    if (event.data && typeof event.data === 'object') {
      onChange(event.data);
    }
  };
  return channel;
}
