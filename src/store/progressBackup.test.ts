/*
 * Checks a study-progress backup from its text form to its merge into the Redux store. The first
 * group merges plain lists as pure values, the second feeds file texts to the reader and expects
 * either a full backup or one problem word, and the third dispatches the merge through the real
 * reducers and a persisted store. The bank ids, the fixed time T and the list builder are shared
 * by the groups, so expected results can be written out by hand. The store tests lean on the merge
 * keeping references to lists it does not change, which the first group pins down.
 */
import { cardSeenAt, loggedAnswer, makeBank, memoryStorage } from '@/test/fixtures';
import { makeCurrentQuestions } from '@/test/flowFixtures';

import { ANSWER_LOG_LIMIT } from './answerLog';
import {
  BACKUP_APP,
  backupFileName,
  describeMerge,
  loadBackup,
  MAX_BACKUP_BYTES,
  MAX_BACKUP_QUESTIONS,
  mergeProgress,
  mergeProgressBackup,
  progressOf,
  readBackup,
  writeBackup,
  type ProgressLists,
} from './progressBackup';
import { questionsActions } from './questionsSlice';
import { reviewCard } from './spacedReview';
import { makeStore, rootReducer, type RootState } from './store';

/**
 * Taken while the module loads, because the it.each tables below use these ids before the first
 * test runs.
 */
const [a, b, c, d] = makeBank(4).map((q) => q.id);
/**
 * A fixed UTC instant: log entries and cards are placed relative to it, so the results do not
 * depend on the clock.
 */
const T = Date.parse('2026-12-24T10:00:00Z');

/**
 * Builds new empty lists on each call; a list passed in replaces the empty one as a whole. Two
 * calls share no arrays, so equality between their results is by value, not by reference.
 */
const lists = (l: Partial<ProgressLists> = {}): ProgressLists => ({
  questionsAnswered: [],
  missedQuestions: [],
  answerLog: [],
  bookmarks: [],
  schedule: {},
  ...l,
});

describe('merging a backup into the device', () => {
  // Rows are name, device, file, expected. Answers and misses merge by how often an id occurs,
  // taking the larger count and not the sum: device [a, c] with file [b, a, a] gains b and one
  // more a, giving [a, c, b, a].
  it.each<[string, ProgressLists, ProgressLists, ProgressLists]>([
    [
      'a new phone takes the file as it is',
      lists(),
      lists({
        questionsAnswered: [a, b, a],
        missedQuestions: [a],
        answerLog: [loggedAnswer(a, 1, false), loggedAnswer(b, 2)],
        bookmarks: [b],
        schedule: { [a]: cardSeenAt(1) },
      }),
      lists({
        questionsAnswered: [a, b, a],
        missedQuestions: [a],
        answerLog: [loggedAnswer(a, 1, false), loggedAnswer(b, 2)],
        bookmarks: [b],
        schedule: { [a]: cardSeenAt(1) },
      }),
    ],
    [
      'answers: the device’s, then what the file holds more often',
      lists({ questionsAnswered: [a, c] }),
      lists({ questionsAnswered: [b, a, a] }),
      lists({ questionsAnswered: [a, c, b, a] }),
    ],
    [
      'a miss the device reviewed away comes back: only a review clears one',
      lists({ questionsAnswered: [a, b], missedQuestions: [b] }),
      lists({ questionsAnswered: [a, b], missedQuestions: [a, b] }),
      lists({ questionsAnswered: [a, b], missedQuestions: [b, a] }),
    ],
    [
      'a miss on the device alone stays; one missed twice in the file counts twice',
      lists({ questionsAnswered: [a, c], missedQuestions: [c] }),
      lists({ questionsAnswered: [a, a], missedQuestions: [a, a] }),
      lists({ questionsAnswered: [a, c, a], missedQuestions: [c, a, a] }),
    ],
    [
      'logs: each answer once, in time order',
      lists({ answerLog: [loggedAnswer(a, 1), loggedAnswer(b, 5)] }),
      lists({ answerLog: [loggedAnswer(a, 1), loggedAnswer(c, 3)] }),
      lists({ answerLog: [loggedAnswer(a, 1), loggedAnswer(c, 3), loggedAnswer(b, 5)] }),
    ],
    [
      'bookmarks: the device’s, then the file’s new ones',
      lists({ bookmarks: [c, a] }),
      lists({ bookmarks: [a, b, d] }),
      lists({ bookmarks: [c, a, b, d] }),
    ],
    [
      'schedule: each question’s card from the later review, the device’s on a tie',
      lists({ schedule: { [a]: cardSeenAt(5), [b]: cardSeenAt(1), [c]: cardSeenAt(2) } }),
      lists({
        schedule: {
          [a]: cardSeenAt(2),
          [b]: cardSeenAt(4),
          [c]: { ...cardSeenAt(2), reps: 9 },
          [d]: cardSeenAt(3),
        },
      }),
      lists({
        schedule: {
          [a]: cardSeenAt(5),
          [b]: cardSeenAt(4),
          [c]: cardSeenAt(2),
          [d]: cardSeenAt(3),
        },
      }),
    ],
  ])('%s', (_, device, file, expected) => {
    // Array order counts in toEqual, so this also pins that the device's answers, misses and
    // bookmarks come first. In the schedule row the file's card for c differs only in its 9 reps,
    // which shows whose card wins a tie.
    expect(mergeProgress(device, file)).toEqual(expected);
  });

  it('removes nothing and adds nothing when the same file comes in again', () => {
    const device = lists({
      questionsAnswered: [a, b, a],
      missedQuestions: [a],
      answerLog: [loggedAnswer(a, 1, false), loggedAnswer(b, 2)],
      bookmarks: [b],
      schedule: { [a]: cardSeenAt(1) },
    });
    // Merging into empty lists first gives a state that already holds the file, as a device has
    // after its first import.
    const once = mergeProgress(lists(), device);
    const twice = mergeProgress(once, device);
    for (const key of Object.keys(once) as (keyof ProgressLists)[]) {
      // Compares references, not contents: a merge that adds nothing must hand back the very same
      // lists. The reducer test further down expects the whole state to be the same object after a
      // repeated merge, and a fresh but equal copy here would break that.
      expect(twice[key]).toBe(once[key]);
    }
    expect(describeMerge(once, device)).toEqual({
      answers: 0,
      missed: 0,
      loggedAnswers: 0,
      loggedDropped: 0,
      bookmarks: 0,
      scheduled: 0,
    });
  });

  it('says what it adds, and which of the device’s oldest answers the log’s limit lets go of', () => {
    // Fills the log to its limit with times from 1000 upwards. The entry at 20,000 used below is
    // newer than all of these only while the limit is at most 19,000.
    const full = Array.from({ length: ANSWER_LOG_LIMIT }, (_, i) => loggedAnswer(a, 1000 + i));
    const device = lists({ questionsAnswered: [a], answerLog: full, bookmarks: [a] });
    const file = lists({
      questionsAnswered: [a, b],
      missedQuestions: [b],
      // Older than the whole log, newer than it, and one the device has.
      answerLog: [loggedAnswer(b, 1), loggedAnswer(b, 20_000), full[5]],
      bookmarks: [a, c],
      schedule: { [b]: cardSeenAt(2) },
    });
    // Two of the three log entries in the file are new, which would make the log two too long. The
    // cut takes the oldest: the file's own entry at time 1, which therefore never counts as added,
    // and the device's full[0], which counts as dropped. So one is added and one is lost.
    expect(describeMerge(device, file)).toEqual({
      answers: 1,
      missed: 1,
      loggedAnswers: 1,
      loggedDropped: 1,
      bookmarks: 1,
      scheduled: 1,
    });
    expect(mergeProgress(device, file).answerLog).toEqual([
      ...full.slice(1),
      loggedAnswer(b, 20_000),
    ]);
  });
});

describe('reading a backup file', () => {
  // Starts from what the writer really produces, so the refused files below differ from a valid
  // one only in the changed part. It must be defined above the it.each table, which calls it while
  // the tests are being collected.
  const good = () =>
    JSON.parse(
      writeBackup(
        lists({
          questionsAnswered: [a, b],
          missedQuestions: [b],
          answerLog: [loggedAnswer(a, T), loggedAnswer(b, T + 1, false)],
          bookmarks: [a],
          schedule: { [a]: reviewCard(undefined, { isCorrect: true, usedHint: false }, T) },
        }),
        T,
      ),
    ) as Record<string, unknown>;
  // Replaces top-level fields of the valid file. JSON.stringify leaves out a key whose value is
  // undefined, so { answered: undefined } yields a file without that list.
  const text = (changes: Record<string, unknown>) => JSON.stringify({ ...good(), ...changes });

  // The device lists include a repeated answer, bookmarks out of bank order, and an entry with
  // test mode and a hint, so a round trip that dropped repeats, sorted ids or lost a flag would
  // show.
  it('reads back what was written, each part as the store holds it', () => {
    const device = lists({
      questionsAnswered: [a, b, a],
      missedQuestions: [b],
      answerLog: [
        loggedAnswer(a, T),
        { ...loggedAnswer(b, T + 1, false), mode: 'test', usedHint: true },
      ],
      bookmarks: [c, a],
      schedule: { [a]: reviewCard(undefined, { isCorrect: false, usedHint: false }, T) },
    });
    // The export time is written as ISO text and comes back as the millisecond number T.
    expect(readBackup(writeBackup(device, T))).toEqual({
      ok: true,
      backup: { ...device, exportedAt: T },
    });
  });

  // Some rows also fix the order of the checks. Blanks over the limit are tooLarge, not empty, so
  // size is judged first; version 2 with a text in place of the answered list is newerVersion, not
  // damaged, so the version is judged before the lists. The valid file answers only a and b, which
  // makes a miss of c damaged.
  it.each([
    ['an empty file', '', 'empty'],
    ['a file of blanks', ' \n\t', 'empty'],
    ['a file over the limit', ' '.repeat(MAX_BACKUP_BYTES + 1), 'tooLarge'],
    ['cut-off JSON', JSON.stringify(good()).slice(0, 80), 'notJson'],
    ['text that is not JSON', 'answered: 12', 'notJson'],
    ['a JSON list', '[1, 2]', 'otherApp'],
    ['a JSON text', '"progress"', 'otherApp'],
    [
      'another app’s file',
      JSON.stringify({ app: 'com.example.notes', kind: 'progress' }),
      'otherApp',
    ],
    ['another kind of file of ours', text({ kind: 'settings' }), 'otherApp'],
    ['a newer version', text({ version: 2, answered: 'a new shape' }), 'newerVersion'],
    ['a version as text', text({ version: '1' }), 'damaged'],
    ['version 0', text({ version: 0 }), 'damaged'],
    ['no answered list', text({ answered: undefined }), 'damaged'],
    ['a list of the wrong type', text({ missed: { [b]: 1 } }), 'damaged'],
    ['an identifier of another form', text({ bookmarks: ['recShort'] }), 'damaged'],
    ['a log entry of the wrong length', text({ answerLog: [[a, T, 1, 'p']] }), 'damaged'],
    ['a log entry with a flag of 2', text({ answerLog: [[a, T, 2, 'p', 0]] }), 'damaged'],
    ['a log entry of an unknown mode', text({ answerLog: [[a, T, 1, 'x', 0]] }), 'damaged'],
    [
      'a card of an unknown state',
      text({ schedule: { [a]: { ...cardSeenAt(T), state: 7 } } }),
      'damaged',
    ],
    [
      'a card with a field missing',
      text({ schedule: { [a]: { ...cardSeenAt(T), due: undefined } } }),
      'damaged',
    ],
    ['an export time that is no time', text({ exportedAt: 'yesterday' }), 'damaged'],
    ['a miss that was never answered', text({ missed: [c] }), 'damaged'],
    [
      'more bookmarks than a backup holds',
      text({ bookmarks: Array.from({ length: MAX_BACKUP_QUESTIONS + 1 }, () => a) }),
      'damaged',
    ],
  ])('turns down %s', (_, fileText, problem) => {
    // One bad entry refuses the whole file, unlike readStudySlice, which leaves out an unreadable
    // entry of the stored record and keeps the rest.
    expect(readBackup(fileText)).toEqual({ ok: false, problem });
  });

  it('ignores fields it does not know, so they never reach the store', () => {
    const reading = readBackup(text({ user: { id: 'someone-else' }, currentQuestions: [1] }));
    // If the file is refused, the expression is false and the comparison fails, so a refusal
    // cannot pass unnoticed.
    expect(reading.ok && Object.keys(reading.backup).sort()).toEqual([
      'answerLog',
      'bookmarks',
      'exportedAt',
      'missedQuestions',
      'questionsAnswered',
      'schedule',
    ]);
  });

  it('leaves out a __proto__ key of the schedule without giving it to any object', () => {
    // The key is spliced into the text because __proto__ in an object literal sets the prototype
    // and would not be written out. JSON.parse, in contrast, makes it an ordinary own key, which a
    // plain assignment while copying would turn into a prototype change.
    const fileText = text({}).replace(
      '"schedule":{',
      `"schedule":{"__proto__":${JSON.stringify({ ...cardSeenAt(T), reps: 99 })},`,
    );
    const reading = readBackup(fileText);
    // Narrows the type for the lines below and names the problem if the file is refused.
    if (!reading.ok) throw new Error(`not read: ${reading.problem}`);
    expect(Object.keys(reading.backup.schedule)).toEqual([a]);
    expect(Object.getPrototypeOf(reading.backup.schedule)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).reps).toBeUndefined();
  });

  it('keeps identifiers the bank does not hold, as the store does', () => {
    const gone = 'recGONE0000000001';
    // The id is listed as answered too, since a miss without an answer would make the file
    // damaged.
    const reading = readBackup(text({ answered: [gone, a], missed: [gone], bookmarks: [gone] }));
    expect(reading.ok && reading.backup.missedQuestions).toEqual([gone]);
  });

  it('does not read a file whose size is over the limit', async () => {
    const read = jest.fn(async () => '{}');
    // The size is known before the content is loaded, so an oversized file is refused without
    // calling text(). A size of null cannot be judged this way, and that file is read.
    await expect(loadBackup({ size: MAX_BACKUP_BYTES + 1, text: read })).resolves.toEqual({
      ok: false,
      problem: 'tooLarge',
    });
    expect(read).not.toHaveBeenCalled();
    await expect(loadBackup({ size: null, text: async () => text({}) })).resolves.toMatchObject({
      ok: true,
    });
  });

  it('names the file by the local day of the export, and says what it holds', () => {
    // Month 11 is December, and the time is local. One minute before midnight, the UTC day is
    // already the 25th in zones west of Greenwich, where a name built from UTC would fail.
    expect(backupFileName(new Date(2026, 11, 24, 23, 59).getTime())).toBe(
      'zelk-progress-2026-12-24.json',
    );
    expect(
      JSON.parse(writeBackup(lists({ questionsAnswered: [a, a], bookmarks: [b] }), T)),
    ).toMatchObject({
      app: BACKUP_APP,
      kind: 'progress',
      version: 1,
      exportedAt: '2026-12-24T10:00:00.000Z',
      counts: { answers: 2, missed: 0, loggedAnswers: 0, bookmarks: 1, scheduled: 0 },
    });
  });
});

describe('merging in the store', () => {
  // A function, so the second merge gets new arrays with equal contents and has to find out by
  // value that nothing is new.
  const fileLists = () =>
    lists({
      questionsAnswered: [b, c],
      missedQuestions: [c],
      answerLog: [loggedAnswer(b, T - 10), loggedAnswer(c, T - 5, false)],
      bookmarks: [c],
      schedule: { [c]: cardSeenAt(T - 5) },
    });

  it('merges the lists only, leaving a running mock exam and the user as they were', () => {
    const bank = makeBank(4);
    const initial = rootReducer(undefined, { type: '@@init' });
    let state: RootState = {
      ...initial,
      user: { ...initial.user, id: 'u-1', testDate: '2027-02-01' },
      questions: {
        ...initial.questions,
        allQuestions: bank,
        currentQuestions: makeCurrentQuestions(3),
        testEndTimestamp: T + 3_600_000,
        isTestInProgress: true,
      },
    };
    // Gives the device progress of its own through the real reducer: a is answered wrongly at T,
    // which the expected lists below show as an answer, a miss, a log entry and a card.
    state = rootReducer(
      state,
      questionsActions.addAnsweredQuestions([{ questionId: a, isCorrect: false }], 'practice', T),
    );
    state = rootReducer(
      state,
      questionsActions.setResponseSelected({ questionIdx: 1, responseIdx: 2 }),
    );
    // Taken after both actions, so the selected response is part of what the merge must leave
    // alone.
    const before = state;
    const after = rootReducer(state, mergeProgressBackup(fileLists()));

    // toBe asks for the same object, so even an equal copy of the running exam would fail.
    expect(after.questions.currentQuestions).toBe(before.questions.currentQuestions);
    expect(after.questions.testEndTimestamp).toBe(before.questions.testEndTimestamp);
    expect(after.questions.isTestInProgress).toBe(true);
    expect(after.questions.allQuestions).toBe(bank);
    expect(after.user).toBe(before.user);
    expect(after.data).toBe(before.data);
    // The device's a leads the answers and misses, but its log entry comes last, because the log
    // is ordered by time: T - 10, T - 5, T.
    expect(progressOf(after)).toEqual({
      questionsAnswered: [a, b, c],
      missedQuestions: [a, c],
      answerLog: [
        loggedAnswer(b, T - 10),
        loggedAnswer(c, T - 5, false),
        loggedAnswer(a, T, false),
      ],
      bookmarks: [c],
      schedule: { [a]: before.study.schedule[a], [c]: cardSeenAt(T - 5) },
    });
    // A second time changes nothing, so nothing is written again.
    expect(rootReducer(after, mergeProgressBackup(fileLists()))).toBe(after);
  });

  it('is written to the record, and comes back after a restart', async () => {
    const kv = memoryStorage();
    const first = makeStore(kv, { writeDelayMs: 10 });
    // The restore must finish before the merge is dispatched, so that it cannot interfere with the
    // merged lists.
    await restored(first.persistor);
    first.store.dispatch(mergeProgressBackup(fileLists()));
    // Writes the waiting change now; otherwise the second store could read the storage before the
    // delayed write.
    await first.flushPersistence();
    const second = makeStore(kv);
    await restored(second.persistor);
    // The first store began empty, so the merged progress equals the file's lists exactly.
    expect(progressOf(second.store.getState())).toEqual(fileLists());
  });
});

function restored(persistor: ReturnType<typeof makeStore>['persistor']) {
  return new Promise<void>((resolve) => {
    // A restore that is already over sends no further notice, so the current state is checked
    // first. Resolving again later has no effect.
    if (persistor.getState().bootstrapped) resolve();
    const stop = persistor.subscribe(() => {
      if (!persistor.getState().bootstrapped) return;
      // Already assigned here, since subscribe only registers the listener and does not call it at
      // once.
      stop();
      resolve();
    });
  });
}
