import type { KeyValueStorage } from '../storage.ts';

/** An in-memory key-value storage that can refuse writes the way browsers do. */
export class MemoryStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  readonly writes: Array<[string, string]> = [];
  /** Writes whose text is longer than this fail with a quota error. */
  quota = Infinity;
  refuseWrites: Error | undefined;
  refuseReads: Error | undefined;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  getItem(key: string): string | null {
    if (this.refuseReads) throw this.refuseReads;
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.refuseWrites) throw this.refuseWrites;
    if (value.length > this.quota) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.writes.push([key, value]);
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  clear(): void {
    this.items.clear();
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  get length(): number {
    return this.items.size;
  }

  json(key: string): unknown {
    const text = this.items.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

/** Lets deferred storage writes run. */
export function afterDeferredWrites(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
