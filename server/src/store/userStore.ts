/** A registered user as the API returns it. Timestamps are ISO 8601 texts. */
export interface UserRecord {
  userId: string;
  testDate: string | null;
  timezoneName: string;
  pushToken: string | null;
  appId: string | null;
  createdAt: string;
  updatedAt: string;
}

/** What onboarding sends; an absent optional field is left as it is on a known user. */
export interface UserRegistration {
  userId: string;
  timezoneName: string;
  testDate?: string | null;
  appId?: string | null;
}

export type UserChanges = Partial<
  Pick<UserRecord, 'testDate' | 'pushToken' | 'timezoneName' | 'appId'>
>;

/** A record with the SHA-256 of its secret; null for an installation registered before secrets. */
export interface StoredUser {
  user: UserRecord;
  secretHash: Buffer | null;
}

/**
 * Whose write an update is: the holder of the stored secret, or an installation registered
 * before secrets, which gets one on its first call (only while none is stored).
 */
export type WriteGuard = { secretHash: Buffer } | { grantSecretHash: Buffer };

export interface UserStore {
  /** The record and its secret's hash; never takes the write lock. */
  find(userId: string): Promise<StoredUser | null>;
  /** Creates the user with her secret's hash; null when the id is taken. */
  create(user: UserRegistration, secretHash: Buffer): Promise<UserRecord | null>;
  /** Changes the given fields when the guard holds; null when it does not or the id is unknown. */
  update(userId: string, changes: UserChanges, guard: WriteGuard): Promise<UserRecord | null>;
  /** Resolves when the database answers and commits a write; throws otherwise. */
  checkReady(): Promise<void>;
  close(): Promise<void>;
}

/** The database is busy, unreachable, full or read-only: worth retrying later, not a fault. */
export class StoreUnavailableError extends Error {
  readonly statusCode = 503;

  constructor(cause: unknown) {
    super('The user database is unavailable', { cause });
    this.name = 'StoreUnavailableError';
  }
}

/** How long a write waits for another holder of the write lock before it is answered 503. */
export const WRITE_LOCK_WAIT_MS = 200;

/**
 * SQLite: the longest a commit waits for its flush to disk after it is answered, and so what a
 * power cut can take (0: every commit is flushed before it is answered).
 */
export const SQLITE_FLUSH_INTERVAL_MS = 10;

/** A users row as both databases return it; only the timestamps' type differs. */
export interface UserRow<Time> {
  user_id: string;
  test_date: string | null;
  timezone_name: string;
  push_token: string | null;
  app_id: string | null;
  created_at: Time;
  updated_at: Time;
}

export function toUserRecord<Time>(
  row: UserRow<Time>,
  isoText: (time: Time) => string,
): UserRecord {
  return {
    userId: row.user_id,
    testDate: row.test_date,
    timezoneName: row.timezone_name,
    pushToken: row.push_token,
    appId: row.app_id,
    createdAt: isoText(row.created_at),
    updatedAt: isoText(row.updated_at),
  };
}

// Column names come from this fixed map only, never from request keys.
export const CHANGE_COLUMNS = {
  testDate: 'test_date',
  pushToken: 'push_token',
  timezoneName: 'timezone_name',
  appId: 'app_id',
} as const satisfies Record<keyof UserChanges, string>;

/** The present fields of changes, in a fixed order, with their column names. */
export function changedColumns(changes: UserChanges): { column: string; value: string | null }[] {
  return (Object.keys(CHANGE_COLUMNS) as (keyof UserChanges)[])
    .filter((field) => changes[field] !== undefined)
    .map((field) => ({ column: CHANGE_COLUMNS[field], value: changes[field] ?? null }));
}

/** The registration's fields that a known user's record takes (userId excluded). */
export function registrationChanges(user: UserRegistration): UserChanges {
  return { testDate: user.testDate, timezoneName: user.timezoneName, appId: user.appId };
}
