// Node-only: the SQL port on better-sqlite3, for Jest. Never imported by app code.
import type { SqlDatabase, SqlDatabaseOpener, SqlValue } from '../sql_database.types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const Database = require('better-sqlite3');

/** Opens ":memory:" (the default) or a file path. */
export function betterSqliteOpener(filename: string = ':memory:'): SqlDatabaseOpener {
  return async () => new BetterSqliteDatabase(new Database(filename));
}

interface Statement {
  run(...params: SqlValue[]): { changes: number };
  get(...params: SqlValue[]): unknown;
  all(...params: SqlValue[]): unknown[];
}
interface Db {
  exec(sql: string): void;
  prepare(sql: string): Statement;
  pragma(source: string, options?: { simple: boolean }): unknown;
  close(): void;
}

export class BetterSqliteDatabase implements SqlDatabase {
  constructor(readonly raw: Db) {}

  async exec(sql: string): Promise<void> {
    this.raw.exec(sql);
  }
  async run(sql: string, params: readonly SqlValue[] = []) {
    const result = this.raw.prepare(sql).run(...params);
    return { changes: result.changes };
  }
  async getFirst<T>(sql: string, params: readonly SqlValue[] = []): Promise<T | null> {
    return (this.raw.prepare(sql).get(...params) as T | undefined) ?? null;
  }
  async getAll<T>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.raw.prepare(sql).all(...params) as T[];
  }
  async getVersion(): Promise<number> {
    return Number(this.raw.pragma('user_version', { simple: true }));
  }
  async setVersion(version: number): Promise<void> {
    this.raw.pragma(`user_version = ${Math.trunc(version)}`);
  }
  async close(): Promise<void> {
    this.raw.close();
  }
}
