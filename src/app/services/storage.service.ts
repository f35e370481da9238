import { Injectable, inject } from '@angular/core';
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

/** The app's only door to the local key-value store. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly storage = inject(Storage);
  private opened?: Promise<Storage>;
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
  private run<T>(operation: (store: Storage) => Promise<T>, kind: 'read' | 'write'): Observable<T> {
    return defer(() => from(this.enqueue(operation, kind)));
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
  private runNow<T>(operation: (store: Storage) => Promise<T>, kind: 'write' = 'write'): Observable<T> {
    let started: Promise<T> | undefined = this.enqueue(operation, kind);
    started.catch(() => undefined);
    return defer(() => {
      const result = started ?? this.enqueue(operation, kind);
      started = undefined;
      return from(result);
    });
  }

  get<T = unknown>(key: string): Observable<T | null> {
    return this.run((store) => store.get(key), 'read').pipe(
      map((value) => (value === undefined ? null : (decode(value) as T))),
    );
  }

  set<T>(key: string, value: T): Observable<unknown> {
    return this.run((store) => store.set(key, encode(value)), 'write');
  }

  remove(key: string): Observable<unknown> {
    return this.runNow((store) => store.remove(key));
  }

  /** Removes every key containing one of `texts` (plain, case-sensitive substring). */
  removeAll(texts: string[]): Observable<void> {
    return this.runNow(async (store) => {
      const keys = await store.keys();
      const matching = keys.filter((key) => texts.some((text) => key.includes(text)));
      await Promise.all(matching.map((key) => store.remove(key)));
    }, 'write');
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
