/**
 * The process-wide service registry: single instances and factories, looked up by token.
 * Tokens are classes, or exported symbols for interfaces.
 */
export type Token<T> = (abstract new (...args: any[]) => T) | TypedSymbol<T>;

export interface TypedSymbol<T> {
  readonly description: string;
  readonly __type?: T;
}

/** Makes a token for an interface or a value that has no class of its own. */
export function token<T>(description: string): TypedSymbol<T> {
  return { description } as TypedSymbol<T>;
}

type Entry = { kind: 'singleton'; value: unknown } | { kind: 'factory'; create: () => unknown };

export class ServiceLocator {
  private readonly entries = new Map<unknown, Entry>();
  private readonly order: string[] = [];

  registerSingleton<T>(key: Token<T>, instance: T): T {
    this.assertFree(key);
    this.entries.set(key, { kind: 'singleton', value: instance });
    this.order.push(nameOf(key));
    return instance;
  }

  /** The maker runs at each lookup, so it may use entries registered after it. */
  registerFactory<T>(key: Token<T>, create: () => T): void {
    this.assertFree(key);
    this.entries.set(key, { kind: 'factory', create });
    this.order.push(nameOf(key));
  }

  get<T>(key: Token<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`Nothing registered for ${nameOf(key)}`);
    return (entry.kind === 'singleton' ? entry.value : entry.create()) as T;
  }

  isRegistered(key: Token<unknown>): boolean {
    return this.entries.has(key);
  }

  /** Names of the entries in registration order. */
  registrationOrder(): readonly string[] {
    return this.order;
  }

  reset(): void {
    this.entries.clear();
    this.order.length = 0;
  }

  private assertFree(key: Token<unknown>): void {
    if (this.entries.has(key)) throw new Error(`${nameOf(key)} is already registered`);
  }
}

function nameOf(key: Token<unknown>): string {
  return typeof key === 'function' ? key.name : key.description;
}

/** The one registry of the app. */
export const sl = new ServiceLocator();
