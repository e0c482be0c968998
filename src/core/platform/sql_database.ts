import * as SQLite from 'expo-sqlite';

import type { SqlDatabase, SqlDatabaseOpener, SqlValue } from './sql_database.types';

/** expo-sqlite, on Android and in the web export (wasm). */
export const openSqlDatabase: SqlDatabaseOpener = async (name) => {
  const db = await SQLite.openDatabaseAsync(name);
  return new ExpoSqlDatabase(db);
};

class ExpoSqlDatabase implements SqlDatabase {
  constructor(private readonly db: SQLite.SQLiteDatabase) {}

  exec(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }
  async run(sql: string, params: readonly SqlValue[] = []) {
    const result = await this.db.runAsync(sql, params as SqlValue[]);
    return { changes: result.changes };
  }
  getFirst<T>(sql: string, params: readonly SqlValue[] = []): Promise<T | null> {
    return this.db.getFirstAsync<T>(sql, params as SqlValue[]);
  }
  getAll<T>(sql: string, params: readonly SqlValue[] = []): Promise<T[]> {
    return this.db.getAllAsync<T>(sql, params as SqlValue[]);
  }
  async getVersion(): Promise<number> {
    const row = await this.db.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
    return row?.user_version ?? 0;
  }
  async setVersion(version: number): Promise<void> {
    await this.db.execAsync(`PRAGMA user_version = ${Math.trunc(version)}`);
  }
  close(): Promise<void> {
    return this.db.closeAsync();
  }
}
