/** SQL parameters are always bound, never concatenated into the statement. */
export type SqlValue = string | number | null;

export interface SqlRunResult {
  changes: number;
}

/** The one SQL port: expo-sqlite on Android and web, better-sqlite3 in Node tests. */
export interface SqlDatabase {
  /** Runs one or more statements without parameters (schema set-up). */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  getFirst<T>(sql: string, params?: readonly SqlValue[]): Promise<T | null>;
  getAll<T>(sql: string, params?: readonly SqlValue[]): Promise<T[]>;
  /** The schema version kept in the database ("PRAGMA user_version"). */
  getVersion(): Promise<number>;
  setVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

export type SqlDatabaseOpener = (name: string) => Promise<SqlDatabase>;
