import { closeSync, fdatasync, fdatasyncSync, openSync } from 'node:fs';
import { performance } from 'node:perf_hooks';

// With synchronous = NORMAL SQLite writes a commit to the write-ahead log without flushing it, so
// the operating system holds it and a crash of the service loses nothing, but a power cut could
// take commits the kernel had not yet written. This flushes the log within a set time of every
// commit, one flush at a time, which bounds what a power cut can take to that window. A flush
// through another descriptor of the same file reaches the same pages.

export interface FlushClock {
  now(): number;
  setTimer(run: () => void, ms: number): unknown;
  clearTimer(timer: unknown): void;
}

const realClock: FlushClock = {
  now: () => performance.now(),
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (timer) => clearTimeout(timer as NodeJS.Timeout),
};

export interface FlushSchedule {
  /** A commit has landed in the log: it is flushed within the interval. */
  committed(): void;
  /** Flushes what is committed now, waiting for it; nothing is scheduled afterwards. */
  close(): void;
}

/**
 * Calls `flush` at most `intervalMs` after the first commit it has not covered. A flush started
 * covers every commit before it; a commit during a flush gets the next one, which starts when the
 * interval since that commit is up or when the flush under way ends, whichever is later.
 */
export function scheduleFlushes(
  intervalMs: number,
  flush: (done: (error: Error | null) => void) => void,
  flushNow: () => void,
  onError: (error: Error) => void,
  clock: FlushClock = realClock,
): FlushSchedule {
  let firstUncoveredAt: number | null = null;
  let timer: unknown = null;
  let flushing = false;
  let closed = false;

  const start = () => {
    timer = null;
    flushing = true;
    firstUncoveredAt = null;
    flush((error) => {
      flushing = false;
      if (closed) return;
      if (error) onError(error);
      else arm();
    });
  };

  function arm() {
    if (closed || timer !== null || flushing || firstUncoveredAt === null) return;
    timer = clock.setTimer(start, Math.max(0, firstUncoveredAt + intervalMs - clock.now()));
  }

  return {
    committed() {
      firstUncoveredAt ??= clock.now();
      arm();
    },
    close() {
      closed = true;
      if (timer !== null) clock.clearTimer(timer);
      timer = null;
      // Also when a flush is under way: it may have started before the last commits.
      if (firstUncoveredAt !== null || flushing) flushNow();
      firstUncoveredAt = null;
    },
  };
}

/** Flushes the write-ahead log of the database `file` (which must be open in WAL mode). */
export function flushWriteAheadLog(
  file: string,
  intervalMs: number,
  onError: (error: Error) => void,
): FlushSchedule {
  // Read-only: this descriptor only ever flushes.
  const fd = openSync(`${file}-wal`, 'r');
  let inFlight = false;
  let released = false;
  const schedule = scheduleFlushes(
    intervalMs,
    (done) => {
      inFlight = true;
      fdatasync(fd, (error) => {
        inFlight = false;
        // Closed while this flush ran: the descriptor goes now, not under the running call.
        if (released) closeSync(fd);
        done(error);
      });
    },
    () => fdatasyncSync(fd),
    onError,
  );
  return {
    committed: schedule.committed,
    close() {
      try {
        schedule.close();
      } finally {
        released = true;
        if (!inFlight) closeSync(fd);
      }
    },
  };
}
