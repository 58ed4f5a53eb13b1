import { availableParallelism } from 'node:os';
import { performance } from 'node:perf_hooks';
import { parentPort, receiveMessageOnPort, workerData } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { COLUMNS, SCHEMA } from './sqliteSchema';
import { changedColumns, type UserChanges, type UserRegistration } from './userStore';
import { type FlushSchedule, flushWriteAheadLog } from './walFlush';

// The one connection that writes, on a thread of its own: commits, lock retries, checkpoints and
// (when each commit is flushed) the flush to disk, about 0.1 ms, run beside the event loop.

export interface WriterSettings {
  file: string;
  /** Start-up may wait this long for another process's lock; serving never waits. */
  openLockWaitMs: number;
  /**
   * 0: each commit is flushed to disk before it is answered (synchronous = FULL). Otherwise the
   * log is flushed at most this long after a commit (synchronous = NORMAL and a timed flush).
   */
  flushIntervalMs: number;
}

/** A row as the writer returns it: the columns of COLUMNS, in order. */
export type RowValues = [
  userId: string,
  testDate: string | null,
  timezoneName: string,
  pushToken: string | null,
  appId: string | null,
  createdAt: string,
  updatedAt: string,
];

// Writes cross between the threads as flat arrays: copying them costs a fraction of objects with
// named keys. Hashes travel as latin1 text (one character a byte). The deadline is when a lock
// held elsewhere means 503. An absent change is undefined, a cleared one null.
export type WriteOp =
  | [
      id: number,
      deadline: number,
      kind: 'create',
      userId: string,
      testDate: string | null,
      timezoneName: string,
      appId: string | null,
      secretHash: string,
    ]
  | [
      id: number,
      deadline: number,
      kind: 'update',
      userId: string,
      testDate: string | null | undefined,
      pushToken: string | null | undefined,
      timezoneName: string | undefined,
      appId: string | null | undefined,
      guard: 'owner' | 'grant',
      secretHash: string,
    ]
  | [id: number, deadline: number, kind: 'check'];

export type WriteOutcome =
  | [id: number, row: RowValues | null]
  | [id: number, row: undefined, code: string | undefined, message: string];

export type WriterRequest = WriteOp[] | { close: true };

export type WriterMessage =
  { ready: true } | { startFailed: WriteFailure } | { outcomes: WriteOutcome[] } | { closed: true };

export interface WriteFailure {
  code?: string;
  message: string;
}

const failureOf = (error: unknown): WriteFailure => ({
  code: (error as { code?: string }).code,
  message: error instanceof Error ? error.message : String(error),
});

const failed = (id: number, error: unknown): WriteOutcome => {
  const { code, message } = failureOf(error);
  return [id, undefined, code, message];
};

const isBusy = (error: unknown) => /^SQLITE_BUSY/.test(String((error as { code?: unknown }).code));

// After a commit the writer watches its port this long before it sleeps: waking a sleeping thread
// took about 50 us on the machines we measured, a third of a commit, and under load the next
// writes mostly come within this time. Not on a single processor, where watching would take the
// event loop's time.
const WATCH_AFTER_COMMIT_MS = availableParallelism() > 1 ? 0.6 : 0;

const blob = (latin1: string) => Buffer.from(latin1, 'latin1');

function openWriter({ file, openLockWaitMs, flushIntervalMs }: WriterSettings) {
  const db = new Database(file, { timeout: openLockWaitMs });
  try {
    db.pragma('journal_mode = WAL');
    // FULL: each commit is on the disk before it is answered. NORMAL: in the operating system's
    // hands when answered, and on the disk within the flush interval (see walFlush).
    db.pragma(flushIntervalMs === 0 ? 'synchronous = FULL' : 'synchronous = NORMAL');
    db.transaction(() => {
      db.exec(SCHEMA);
      const columns = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('users');
      // Files made before secrets existed.
      if (!columns.includes('secret_hash'))
        db.exec('ALTER TABLE users ADD COLUMN secret_hash BLOB');
    }).immediate();
    // From here on a lock held elsewhere fails at once; writes retry it without blocking.
    db.pragma('busy_timeout = 0');
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

function serve(
  db: Database.Database,
  port: NonNullable<typeof parentPort>,
  flushes: FlushSchedule | null,
) {
  const statements = new Map<string, Database.Statement<unknown[], RowValues>>();
  // Only a handful of distinct texts exist (one per set of sent fields), so caching is bounded.
  const prepared = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare<unknown[], RowValues>(sql).raw();
      statements.set(sql, statement);
    }
    return statement;
  };

  const create = (user: UserRegistration, secretHash: string, now: string) =>
    prepared(
      `INSERT INTO users (user_id, test_date, timezone_name, app_id, secret_hash, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (user_id) DO NOTHING RETURNING ${COLUMNS}`,
    ).get(
      user.userId,
      user.testDate ?? null,
      user.timezoneName,
      user.appId ?? null,
      blob(secretHash),
      now,
      now,
    ) ?? null;

  const update = (
    userId: string,
    changes: UserChanges,
    guard: 'owner' | 'grant',
    secretHash: string,
    now: string,
  ) => {
    const columns = changedColumns(changes);
    const sets = columns.map(({ column }) => `${column} = ?`);
    const values: unknown[] = columns.map(({ value }) => value);
    if (columns.length > 0) {
      sets.push('updated_at = ?');
      values.push(now);
    }
    let condition = 'secret_hash = ?';
    const conditionValues: unknown[] = [];
    if (guard === 'grant') {
      sets.push('secret_hash = ?');
      values.push(blob(secretHash));
      // Only while none is stored: of two first calls, one gets a secret that works.
      condition = 'secret_hash IS NULL';
    } else {
      conditionValues.push(blob(secretHash));
    }
    const sql =
      sets.length === 0
        ? `SELECT ${COLUMNS} FROM users WHERE user_id = ? AND ${condition}`
        : `UPDATE users SET ${sets.join(', ')} WHERE user_id = ? AND ${condition} RETURNING ${COLUMNS}`;
    return prepared(sql).get(...values, userId, ...conditionValues) ?? null;
  };

  const checkStatement = db.prepare(
    `INSERT INTO readiness (id, checked_at) VALUES (1, ?)
     ON CONFLICT (id) DO UPDATE SET checked_at = excluded.checked_at`,
  );
  const check = (now: string) => {
    checkStatement.run(now);
    return null;
  };

  const run = (op: WriteOp): RowValues | null => {
    const now = new Date().toISOString();
    if (op[2] === 'create') {
      const [, , , userId, testDate, timezoneName, appId, secretHash] = op;
      return create({ userId, testDate, timezoneName, appId }, secretHash, now);
    }
    if (op[2] === 'update') {
      const [, , , userId, testDate, pushToken, timezoneName, appId, guard, secretHash] = op;
      return update(userId, { testDate, pushToken, timezoneName, appId }, guard, secretHash, now);
    }
    return check(now);
  };

  // Group commit: the writes that arrived while the last commit was being flushed share one
  // transaction and so one flush; none is answered before its commit. A write lock held
  // elsewhere is tried again a little later (nothing waits for it) until a write's time is up.
  let queued: WriteOp[] = [];
  let scheduled = false;
  let retry: NodeJS.Timeout | null = null;
  let retryDelayMs = 1;

  const runBatch = db.transaction((batch: WriteOp[]) =>
    batch.map((op): WriteOutcome => {
      try {
        // Each write is one statement, which SQLite undoes alone when it fails (a refused
        // constraint), so the rest of the batch stands without a savepoint around each.
        return [op[0], run(op)];
      } catch (error) {
        // A full disk or an I/O error can roll back the whole transaction: then nothing holds.
        if (!db.inTransaction) throw error;
        return failed(op[0], error);
      }
    }),
  );

  const answer = (outcomes: WriteOutcome[]) => port.postMessage(outcomes);
  const failAll = (batch: WriteOp[], error: unknown) =>
    answer(batch.map((op) => failed(op[0], error)));

  const flush = () => {
    scheduled = false;
    retry = null;
    const batch = queued;
    queued = [];
    if (batch.length === 0) return;
    let outcomes: WriteOutcome[];
    try {
      outcomes = runBatch.immediate(batch);
    } catch (error) {
      if (isBusy(error)) {
        const at = Date.now();
        queued = batch.filter((op) => op[1] > at);
        const expired = batch.filter((op) => op[1] <= at);
        if (expired.length > 0) failAll(expired, error);
        if (queued.length > 0) {
          retry = setTimeout(commitWhileWritesCome, retryDelayMs);
          retryDelayMs = Math.min(retryDelayMs * 2, 50);
        }
        return;
      }
      failAll(batch, error);
      return;
    }
    retryDelayMs = 1;
    flushes?.committed();
    answer(outcomes);
  };

  /** Queues a request's writes; false when it closed the writer. */
  const take = (request: WriterRequest) => {
    if (Array.isArray(request)) {
      queued.push(...request);
      return true;
    }
    if (retry) clearTimeout(retry);
    // A last try; whatever still meets a lock is refused.
    for (const op of queued) op[1] = 0;
    flush();
    flushes?.close();
    db.close();
    port.postMessage({ closed: true } satisfies WriterMessage);
    port.close();
    return false;
  };

  /** Takes what waits on the port now, without a turn of the event loop. */
  const takeWaiting = () => {
    for (let next = receiveMessageOnPort(port); next; next = receiveMessageOnPort(port)) {
      if (!take(next.message as WriterRequest)) return false;
    }
    return true;
  };

  /** Commits what is queued, and again while writes keep coming within the watch time. */
  function commitWhileWritesCome() {
    let watchUntil = 0;
    do {
      if (!takeWaiting()) return;
      if (queued.length > 0) {
        flush();
        watchUntil = performance.now() + WATCH_AFTER_COMMIT_MS;
      }
    } while (!retry && performance.now() < watchUntil);
  }

  port.on('message', (request: WriterRequest) => {
    if (!take(request)) return;
    if (!scheduled && !retry) {
      scheduled = true;
      setImmediate(commitWhileWritesCome);
    }
  });
}

// Acknowledged writes may not be on the disk, and a flush tried again cannot tell: the writer
// stops, so that nothing more is acknowledged (the service logs it and is no longer ready).
const stopOnFlushFailure = (error: Error) => {
  throw Object.assign(new Error(`Flushing the SQLite log failed: ${error.message}`), {
    code: (error as { code?: string }).code,
  });
};

const port = parentPort;
if (!port) throw new Error('sqliteWriter runs as a worker thread');
const settings = workerData as WriterSettings;
let db: Database.Database | undefined;
let flushes: FlushSchedule | null = null;
try {
  db = openWriter(settings);
  if (settings.flushIntervalMs > 0)
    flushes = flushWriteAheadLog(settings.file, settings.flushIntervalMs, stopOnFlushFailure);
} catch (error) {
  db?.close();
  db = undefined;
  port.postMessage({ startFailed: failureOf(error) } satisfies WriterMessage);
  port.close();
}
if (db) {
  serve(db, port, flushes);
  port.postMessage({ ready: true } satisfies WriterMessage);
}
