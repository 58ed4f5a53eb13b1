import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { type FlushClock, scheduleFlushes } from '../src/store/walFlush';

const INTERVAL_MS = 50;
const FLUSH_MS = 30;

/** A clock whose timers run only when the test moves it on. */
function fakeClock() {
  let now = 0;
  let timers: { at: number; run: () => void }[] = [];
  const clock: FlushClock = {
    now: () => now,
    setTimer(run, ms) {
      const timer = { at: now + ms, run };
      timers.push(timer);
      return timer;
    },
    clearTimer(timer) {
      timers = timers.filter((t) => t !== timer);
    },
  };
  const advanceTo = (time: number) => {
    for (;;) {
      const next = timers.filter((t) => t.at <= time).sort((a, b) => a.at - b.at)[0];
      if (!next) break;
      timers = timers.filter((t) => t !== next);
      now = next.at;
      next.run();
    }
    now = time;
  };
  return { clock, advanceTo };
}

/** A schedule whose flushes each take FLUSH_MS; records when each started and ended. */
function setUp() {
  const { clock, advanceTo } = fakeClock();
  const flushes: { startedAt: number; endedAt?: number }[] = [];
  const flushedNow: number[] = [];
  const errors: Error[] = [];
  let failNext: Error | null = null;
  const schedule = scheduleFlushes(
    INTERVAL_MS,
    (done) => {
      const flush: { startedAt: number; endedAt?: number } = { startedAt: clock.now() };
      flushes.push(flush);
      const error = failNext;
      failNext = null;
      clock.setTimer(() => {
        flush.endedAt = clock.now();
        done(error);
      }, FLUSH_MS);
    },
    () => flushedNow.push(clock.now()),
    (error) => errors.push(error),
    clock,
  );
  const commitsAt = (times: number[]) => {
    for (const time of times) {
      advanceTo(time);
      schedule.committed();
    }
  };
  return {
    schedule,
    flushes,
    flushedNow,
    errors,
    advanceTo,
    commitsAt,
    failNextFlush: (error: Error) => (failNext = error),
  };
}

describe('the timed flush of the SQLite log', () => {
  const cases = [
    { name: 'one commit', commits: [10], starts: [60] },
    { name: 'commits within one interval share a flush', commits: [0, 10, 49], starts: [50] },
    // The commit at 60 comes while the first flush runs (50-80): it needs a flush of its own.
    { name: 'a commit during a flush gets the next one', commits: [0, 60], starts: [50, 110] },
    { name: 'quiet spells start nothing', commits: [0, 500], starts: [50, 550] },
  ];
  for (const { name, commits, starts } of cases) {
    test(name, () => {
      const { flushes, commitsAt, advanceTo } = setUp();
      commitsAt(commits);
      advanceTo(2_000);
      assert.deepEqual(
        flushes.map((flush) => flush.startedAt),
        starts,
      );
      // The promise: every commit is covered by a flush that started after it and has ended
      // within the interval plus one flush under way plus its own.
      for (const at of commits) {
        const covering = flushes.find((flush) => flush.startedAt >= at);
        assert.ok(covering?.endedAt !== undefined, `the commit at ${at} was never flushed`);
        assert.ok(covering.endedAt - at <= INTERVAL_MS + 2 * FLUSH_MS);
      }
    });
  }

  test('closing flushes what is not yet on the disk, once, and schedules nothing', () => {
    const pending = setUp();
    pending.commitsAt([0]);
    pending.schedule.close();
    pending.advanceTo(1_000);
    assert.deepEqual(pending.flushedNow, [0]);
    assert.deepEqual(pending.flushes, []);

    // A flush under way may have started before the last commit.
    const running = setUp();
    running.commitsAt([0]);
    running.advanceTo(60);
    running.schedule.close();
    assert.deepEqual(running.flushedNow, [60]);

    const flushed = setUp();
    flushed.commitsAt([0]);
    flushed.advanceTo(200);
    flushed.schedule.close();
    flushed.schedule.committed();
    flushed.advanceTo(1_000);
    assert.deepEqual(flushed.flushedNow, []);
    assert.equal(flushed.flushes.length, 1);
  });

  test('a failed flush is reported and not tried again', () => {
    const { commitsAt, advanceTo, failNextFlush, errors, flushes } = setUp();
    failNextFlush(new Error('EIO'));
    commitsAt([0, 60]);
    advanceTo(1_000);
    assert.deepEqual(
      errors.map((error) => error.message),
      ['EIO'],
    );
    assert.equal(flushes.length, 1);
  });
});
