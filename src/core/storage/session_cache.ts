export type SessionCacheKey = 'deck' | 'activity' | 'campaigns' | 'streak' | 'filter_options';

type Ctor<T> = abstract new (...args: any[]) => T;

/** Type check used by `get`: a class, or a guard for plain data. */
export type TypeCheck<T> = Ctor<T> | { is(value: unknown): value is T };

/** In-memory copies of the last loaded objects of a few screens, emptied when a session ends. */
export class SessionCache {
  private readonly entries = new Map<string, unknown>();

  put<T>(key: SessionCacheKey, value: T): T {
    this.entries.set(key, value);
    return value;
  }

  /** The stored object when it passes the type check; none otherwise (the entry stays). */
  get<T>(key: SessionCacheKey, type: TypeCheck<T>): T | null {
    if (!this.entries.has(key)) return null;
    const value = this.entries.get(key);
    return matches(value, type) ? (value as T) : null;
  }

  remove(key: SessionCacheKey): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}

function matches<T>(value: unknown, type: TypeCheck<T>): boolean {
  return typeof type === 'function' ? value instanceof type : type.is(value);
}
