import { mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import Database from 'better-sqlite3';

import { COLUMNS } from './sqliteSchema';
import type {
  RowValues,
  WriteFailure,
  WriteOp,
  WriterMessage,
  WriterRequest,
  WriterSettings,
} from './sqliteWriter';
import {
  StoreUnavailableError,
  toUserRecord,
  type UserRecord,
  type UserRow,
  SQLITE_FLUSH_INTERVAL_MS,
  type UserStore,
  WRITE_LOCK_WAIT_MS,
} from './userStore';

export const SQLITE_FILE_NAME = 'users.sqlite';

// Start-up may wait for another process's lock for a while; serving never does.
const OPEN_LOCK_WAIT_MS = 5_000;

// Busy, locked, full or read-only: the database may take writes again later.
const UNAVAILABLE_CODES = /^SQLITE_(BUSY|LOCKED|FULL|READONLY)/;

function storeError(error: unknown): Error {
  return UNAVAILABLE_CODES.test(String((error as { code?: unknown }).code))
    ? new StoreUnavailableError(error)
    : (error as Error);
}

const errorOf = (failure: WriteFailure) =>
  storeError(Object.assign(new Error(failure.message), { code: failure.code }));

export interface SqliteStoreOptions {
  /** See SQLITE_FLUSH_INTERVAL_MS. */
  flushIntervalMs?: number;
  /** Called when the writer thread stops unexpectedly; every write fails from then on. */
  onWriterFailure?: (error: Error) => void;
}

type StoredRow = UserRow<string> & { secret_hash: Buffer | null };

const toRecord = (row: UserRow<string>) => toUserRecord(row, (time) => time);

const fromValues = (values: RowValues | null): UserRecord | null =>
  values && {
    userId: values[0],
    testDate: values[1],
    timezoneName: values[2],
    pushToken: values[3],
    appId: values[4],
    createdAt: values[5],
    updatedAt: values[6],
  };

const latin1 = (bytes: Buffer) => bytes.toString('latin1');

function startWriter(settings: WriterSettings): Worker {
  const file = new URL('./sqliteWriter.ts', import.meta.url).href;
  const tsx = import.meta.resolve('tsx/esm/api');
  // Node 20 does not hand tsx's loader on to worker threads, so the thread registers it first.
  const code = `import(${JSON.stringify(tsx)})
    .then(({ register }) => { register(); return import(${JSON.stringify(file)}); });`;
  return new Worker(code, { eval: true, workerData: settings });
}

function whenStarted(worker: Worker): Promise<void> {
  return new Promise((resolve, reject) => {
    const settle = (error?: Error) => {
      worker.off('message', onMessage).off('error', settle).off('exit', onExit);
      if (error) reject(error);
      else resolve();
    };
    const onMessage = (message: WriterMessage) =>
      settle('startFailed' in message ? errorOf(message.startFailed) : undefined);
    const onExit = (code: number) => settle(new Error(`The SQLite writer exited (${code})`));
    worker.on('message', onMessage).on('error', settle).on('exit', onExit);
  });
}

// A write without its id and deadline, which write() adds.
type Rest<Op> = Op extends [number, number, ...infer Fields] ? Fields : never;
type NewWrite = Rest<WriteOp>;

/**
 * Opens (and creates when missing) DATA_DIR/users.sqlite in WAL mode. Writes go to a writer
 * thread; reads use a read-only connection on this one, which in WAL mode never waits for it.
 */
export async function openSqliteUserStore(
  dataDir: string,
  options: SqliteStoreOptions = {},
): Promise<UserStore> {
  mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, SQLITE_FILE_NAME);
  const worker = startWriter({
    file,
    openLockWaitMs: OPEN_LOCK_WAIT_MS,
    flushIntervalMs: options.flushIntervalMs ?? SQLITE_FLUSH_INTERVAL_MS,
  });
  await whenStarted(worker);

  let reader: Database.Database;
  try {
    reader = new Database(file, { readonly: true, fileMustExist: true, timeout: 0 });
  } catch (error) {
    await worker.terminate();
    throw error;
  }
  const selectUser = reader.prepare<[string], StoredRow>(
    `SELECT ${COLUMNS}, secret_hash FROM users WHERE user_id = ?`,
  );

  type Pending = { resolve(row: RowValues | null): void; reject(error: unknown): void };
  const pending = new Map<number, Pending>();
  let nextId = 0;
  // Writes of one turn of the event loop cross to the writer together.
  let outbox: WriteOp[] = [];
  let stopped: Error | null = null;
  let closing: Promise<void> | null = null;
  // The thread holds the process open only while writes wait for it, like a plain connection.
  worker.unref();

  // While writes are on the writer thread the event loop does not go to sleep, so it takes their
  // answers at once: waking a sleeping thread took tens of microseconds on the virtual machines
  // we measured, more than a request's own work. Not on a single processor, where the turning
  // loop would take the writer's time.
  const staysAwake = availableParallelism() > 1;
  let awake = false;
  const stayAwake = () => {
    awake = pending.size > 0;
    if (awake) setImmediate(stayAwake);
  };

  const post = () => {
    const ops = outbox;
    outbox = [];
    if (ops.length > 0 && !stopped) worker.postMessage(ops);
  };

  const stop = (error: Error) => {
    if (stopped) return;
    stopped = error;
    for (const item of pending.values()) item.reject(error);
    pending.clear();
    if (!closing) options.onWriterFailure?.(error);
  };

  let onClosed: (() => void) | null = null;
  worker.on('message', (message: WriterMessage) => {
    if (!Array.isArray(message)) {
      if ('closed' in message) onClosed?.();
      return;
    }
    for (const [id, row, code, text] of message) {
      const item = pending.get(id);
      if (!item) continue;
      pending.delete(id);
      if (row === undefined) item.reject(errorOf({ code, message: text ?? '' }));
      else item.resolve(row);
    }
    if (pending.size === 0) worker.unref();
  });
  worker.on('error', stop);
  worker.on('exit', (code) => stop(new Error(`The SQLite writer stopped (exit ${code})`)));

  const write = (...fields: NewWrite) =>
    new Promise<RowValues | null>((resolve, reject) => {
      if (stopped || closing) throw stopped ?? new Error('The user store is closed');
      const id = nextId++;
      if (pending.size === 0) worker.ref();
      if (staysAwake && !awake) {
        awake = true;
        setImmediate(stayAwake);
      }
      pending.set(id, { resolve, reject });
      outbox.push([id, Date.now() + WRITE_LOCK_WAIT_MS, ...fields] as WriteOp);
      if (outbox.length === 1) setImmediate(post);
    });

  return {
    async find(userId) {
      let row: StoredRow | undefined;
      try {
        // A plain read: in WAL mode it never needs the write lock.
        row = selectUser.get(userId);
      } catch (error) {
        throw storeError(error);
      }
      return row ? { user: toRecord(row), secretHash: row.secret_hash } : null;
    },

    async create(user, secretHash) {
      const { userId, testDate, timezoneName, appId } = user;
      return fromValues(
        await write(
          'create',
          userId,
          testDate ?? null,
          timezoneName,
          appId ?? null,
          latin1(secretHash),
        ),
      );
    },

    async update(userId, { testDate, pushToken, timezoneName, appId }, guard) {
      const [kind, secretHash] =
        'grantSecretHash' in guard
          ? (['grant', guard.grantSecretHash] as const)
          : (['owner', guard.secretHash] as const);
      return fromValues(
        await write(
          'update',
          userId,
          testDate,
          pushToken,
          timezoneName,
          appId,
          kind,
          latin1(secretHash),
        ),
      );
    },

    async checkReady() {
      await write('check');
    },

    close() {
      closing ??= (async () => {
        if (!stopped) {
          post();
          const closed = new Promise<void>((resolve) => (onClosed = resolve));
          const exited = new Promise((resolve) => worker.once('exit', resolve));
          worker.ref();
          worker.postMessage({ close: true } satisfies WriterRequest);
          await closed;
          await exited;
        }
        if (reader.open) reader.close();
      })();
      return closing;
    },
  };
}
