import type { Config } from '../config';

import { openPostgresUserStore, type PostgresStoreOptions } from './postgresUserStore';
import { openSqliteUserStore, type SqliteStoreOptions } from './sqliteUserStore';
import type { UserStore } from './userStore';

/** PostgreSQL when DATABASE_URL is set, otherwise SQLite in DATA_DIR. */
export async function openUserStore(
  config: Pick<Config, 'databaseUrl' | 'dataDir'> & Partial<Pick<Config, 'sqliteFlushIntervalMs'>>,
  options: PostgresStoreOptions & SqliteStoreOptions = {},
): Promise<UserStore> {
  return config.databaseUrl
    ? openPostgresUserStore(config.databaseUrl, options)
    : openSqliteUserStore(config.dataDir, {
        flushIntervalMs: config.sqliteFlushIntervalMs,
        ...options,
      });
}
