import type { KeyValueStore, SyncSettingsStore } from '@/core/ports';

export interface MemoryStore extends KeyValueStore {
  /** What the store holds now. */
  data: Record<string, string>;
  /** Every key read, in the order the reads were issued. */
  reads: string[];
  /** Every successful write, in order. A write of anything but text rejects, as AsyncStorage's does. */
  writes: { key: string; value: string }[];
  /** Every key removed, in order. */
  removals: string[];
  /** Milliseconds before a read or write completes (0: on the next tick). Uses setTimeout, so fake timers drive it. */
  getDelayMs: number;
  setDelayMs: number;
  /** The next read (each call queues one more) rejects with this error. */
  failNextGet(error?: unknown): void;
  /** The next write (each call queues one more) rejects with this error and changes nothing. */
  failNextSet(error?: unknown): void;
  /** Every write rejects while this holds (a full store); cleared, writes land again. */
  full: boolean;
  /**
   * A quota in characters of keys and values together, as a browser's store has (null: none): a write that
   * would pass it rejects as a full store does and changes nothing.
   */
  quota: number | null;
  /** Another tab's write: stored at once, not counted in `writes`, and heard by every change listener. */
  writeElsewhere(key: string, value: string): void;
  /** Another tab's clear of the whole store: heard as a change of every key (a null key), as the browser tells it. */
  clearElsewhere(): void;
}

export interface StoreOptions {
  getDelayMs?: number;
  setDelayMs?: number;
}

/** One tab's store, alone: no other tab writes it and it has no locks. */
export function createMemoryStore(initial?: Record<string, string>, options?: StoreOptions): MemoryStore;

/** The browser's locks as one profile shares them: each name granted to one request at a time, in order of asking. */
export interface FakeLocks {
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
  /** The names granted now. */
  held(): string[];
}

export function createFakeLocks(): FakeLocks;

/**
 * One browser profile's store seen from several tabs: one localStorage, each tab's writes heard by the other
 * tabs (never by itself), as the browser's storage events are; with `locks`, each key's read-then-write can be
 * had to oneself across tabs, as the Web Locks API gives it.
 */
export function createBrowserProfile(
  initial?: Record<string, string>,
  options?: StoreOptions & { locks?: boolean },
): { data: Record<string, string>; locks: FakeLocks | null; tab(): MemoryStore };

/** The sync settings of one device that no other copy of the app shares; `text` is what is stored now. */
export function createMemorySyncSettings(text?: string | null): SyncSettingsStore & { text: string | null };
