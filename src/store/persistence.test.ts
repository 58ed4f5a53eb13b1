import { makeBank, memoryStorage } from '@/test/fixtures';

import {
  parseRecord,
  RECORD_STORAGE_KEY,
  RECORD_VERSION,
  serializeRecord,
  UNREADABLE_RECORD_KEY,
} from './persistence';
import { questionsActions } from './questionsSlice';
import { makeStore } from './store';
import { studyActions } from './studySlice';
import { initialUserState, userActions } from './userSlice';

const waitForRestore = (persistor: ReturnType<typeof makeStore>['persistor']) =>
  new Promise<void>((resolve) => {
    if (persistor.getState().bootstrapped) resolve();
    const stop = persistor.subscribe(() => {
      if (persistor.getState().bootstrapped) {
        stop();
        resolve();
      }
    });
  });

const versionOneRecord = () =>
  serializeRecord({
    user: { ...initialUserState, id: 'u-1', testDate: '2027-03-01', startedPracticeFlowCount: 3 },
    questions: {
      questionsAnswered: ['a', 'b'],
      missedQuestions: ['b'],
      currentQuestions: [],
      testEndTimestamp: null,
      allQuestions: makeBank(2),
    },
    data: {
      appVersion: '1.0.0',
      categories: [],
      config: null,
      studyLinks: [],
      subCategories: [],
      appStoreLink: { ios: '', android: '' },
    },
    _persist: { version: 1, rehydrated: true },
  });

const LOGGED = { questionId: 'b', isCorrect: false, answeredAt: 9, mode: 'test', usedHint: false };

const todaysRecord = () =>
  serializeRecord({
    ...JSON.parse(versionOneRecord()),
    study: { answerLog: [LOGGED], bookmarks: ['a'], schedule: {} },
    _persist: { version: RECORD_VERSION, rehydrated: true },
  });

it('restores a record of today’s shape', async () => {
  const kv = memoryStorage({ [RECORD_STORAGE_KEY]: todaysRecord() });
  const { store, persistor } = makeStore(kv);
  await waitForRestore(persistor);
  const state = store.getState();
  expect(state.user.id).toBe('u-1');
  expect(state.user.startedPracticeFlowCount).toBe(3);
  expect(state.questions.missedQuestions).toEqual(['b']);
  expect(state.questions.allQuestions).toHaveLength(2);
  // Written before the test-in-progress flag existed.
  expect(state.questions.isTestInProgress).toBe(false);
  expect(state.data.appVersion).toBe('1.0.0');
  expect(state.study).toEqual({ answerLog: [LOGGED], bookmarks: ['a'], schedule: {} });
});

describe('the appearance in the record', () => {
  // A record written before the setting existed: no appearance in its user slice.
  const withAppearance = (appearance: unknown) => {
    const record = JSON.parse(todaysRecord());
    if (appearance === undefined) delete record.user.appearance;
    else record.user.appearance = appearance;
    return JSON.stringify(record);
  };
  const restore = async (text: string) => {
    const kv = memoryStorage({ [RECORD_STORAGE_KEY]: text });
    const made = makeStore(kv);
    await waitForRestore(made.persistor);
    return { kv, ...made };
  };

  it('restores an older record with "system" and everything else as it was', async () => {
    const older = await restore(withAppearance(undefined));
    const current = await restore(withAppearance('system'));
    expect(older.store.getState().user.appearance).toBe('system');
    const { api: _a, ...olderState } = older.store.getState();
    const { api: _b, ...currentState } = current.store.getState();
    expect(olderState).toEqual(currentState);
    expect(older.kv.data.has(UNREADABLE_RECORD_KEY)).toBe(false);
  });

  it.each([
    ['a name it does not know', 'purple'],
    ['a number', 2],
    ['null', null],
  ])('reads %s as "system", keeps the rest of the user and the text aside', async (_, value) => {
    const text = withAppearance(value);
    const { store, kv } = await restore(text);
    expect(store.getState().user).toMatchObject({
      appearance: 'system',
      id: 'u-1',
      testDate: '2027-03-01',
      startedPracticeFlowCount: 3,
    });
    expect(store.getState().questions.missedQuestions).toEqual(['b']);
    expect(kv.data.get(UNREADABLE_RECORD_KEY)).toBe(text);
  });

  it('keeps a choice across a restart', async () => {
    const kv = memoryStorage();
    const first = makeStore(kv, { writeDelayMs: 0 });
    await waitForRestore(first.persistor);
    first.store.dispatch(userActions.setAppearance('dark'));
    await first.flushPersistence();
    expect(JSON.parse(kv.data.get(RECORD_STORAGE_KEY)!).user.appearance).toBe('dark');
    const second = makeStore(kv);
    await waitForRestore(second.persistor);
    expect(second.store.getState().user.appearance).toBe('dark');
  });
});

it.each([
  ['text that is not JSON', '{"user": {"id": "u-1", '],
  ['a slice of the wrong shape', JSON.stringify({ questions: { questionsAnswered: 'oops' } })],
])('starts clean from %s but keeps the text aside', async (_, text) => {
  const kv = memoryStorage({ [RECORD_STORAGE_KEY]: text });
  const { store, persistor } = makeStore(kv);
  await waitForRestore(persistor);
  expect(store.getState().questions.questionsAnswered).toEqual([]);
  expect(kv.data.get(UNREADABLE_RECORD_KEY)).toBe(text);
});

it('keeps readable slices when another one is broken', () => {
  const record = JSON.parse(todaysRecord());
  record.data = 'garbage';
  const { state, problem } = parseRecord(JSON.stringify(record));
  expect(state?.user).toEqual(record.user);
  expect(state?.data).toBeUndefined();
  expect(problem).toMatch(/data/);
});

it('waits for a slow read instead of writing first-use state over the record', async () => {
  jest.useFakeTimers();
  try {
    const kv = memoryStorage({ [RECORD_STORAGE_KEY]: todaysRecord() }, 60_000);
    const { store, persistor } = makeStore(kv);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(persistor.getState().bootstrapped).toBe(false);
    expect(kv.writes).toEqual([]);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(persistor.getState().bootstrapped).toBe(true);
    expect(store.getState().user.id).toBe('u-1');
  } finally {
    jest.useRealTimers();
  }
});

it('batches writes and flushes an answer at once when the app goes to the background', async () => {
  const kv = memoryStorage();
  const { store, persistor, flushPersistence } = makeStore(kv, { writeDelayMs: 60_000 });
  await waitForRestore(persistor);
  store.dispatch(questionsActions.setAllQuestions(makeBank(3)));
  store.dispatch(questionsActions.addAnsweredQuestions([{ questionId: 'q1', isCorrect: false }]));
  store.dispatch(userActions.trackStartedPracticeFlow());
  await new Promise((r) => setTimeout(r, 20));
  expect(kv.writes).toEqual([]);
  await flushPersistence();
  const saved = JSON.parse(kv.data.get(RECORD_STORAGE_KEY)!);
  expect(saved.questions.missedQuestions).toEqual(['q1']);
  expect(saved.user.startedPracticeFlowCount).toBe(1);
  expect(saved._persist.version).toBe(RECORD_VERSION);
  expect(kv.writes).toHaveLength(1);
});

it('writes every record whole: an answer is in both the answered list and the schedule, or in neither', async () => {
  const kv = memoryStorage();
  const torn: string[] = [];
  const setItem = kv.setItem.bind(kv);
  kv.setItem = async (key, value) => {
    if (key === RECORD_STORAGE_KEY) {
      const { questions, study } = JSON.parse(value);
      const answered = [...new Set<string>(questions.questionsAnswered)].sort();
      const scheduled = Object.keys(study.schedule).sort();
      if (answered.join() !== scheduled.join()) torn.push(`${answered} / ${scheduled}`);
    }
    return setItem(key, value);
  };
  const { store, persistor, flushPersistence } = makeStore(kv, { writeDelayMs: 5 });
  await waitForRestore(persistor);
  store.dispatch(questionsActions.setAllQuestions(makeBank(30)));
  // Answers at every offset around the timed write, so one lands while the slices are staged.
  for (let i = 0; i < 30; i++) {
    store.dispatch(
      questionsActions.addAnsweredQuestions([{ questionId: `q${i}`, isCorrect: i % 2 === 0 }]),
    );
    await new Promise((r) => setTimeout(r, i % 7));
  }
  await flushPersistence();
  expect(kv.writes.length).toBeGreaterThan(3);
  expect(torn).toEqual([]);
});

it('writes the record so that it restores to the same state', async () => {
  const kv = memoryStorage();
  const first = makeStore(kv, { writeDelayMs: 0 });
  await waitForRestore(first.persistor);
  first.store.dispatch(questionsActions.setAllQuestions(makeBank(4)));
  first.store.dispatch(questionsActions.setCurrentQuestions([makeBank(4)[1].id]));
  first.store.dispatch(questionsActions.setTestEndTimestamp(1234));
  await first.flushPersistence();
  const second = makeStore(kv);
  await waitForRestore(second.persistor);
  const { api: _a, ...restored } = second.store.getState();
  const { api: _b, ...original } = first.store.getState();
  expect(restored).toEqual(original);
});

describe('the study lists in the record', () => {
  const card = {
    due: 5,
    stability: 2.3,
    difficulty: 4.1,
    scheduledDays: 3,
    learningSteps: 0,
    reps: 1,
    lapses: 0,
    state: 2,
    lastReview: 1,
  };
  const versionTwo = (study: unknown) => {
    const record = JSON.parse(versionOneRecord());
    return JSON.stringify({ ...record, study, _persist: { version: 2, rehydrated: true } });
  };

  it('starts them empty from a version-1 record and keeps everything else', async () => {
    const record = JSON.parse(versionOneRecord());
    // Left by nothing we wrote, but a version-1 record cannot hold study lists.
    record.study = { bookmarks: ['stray'] };
    const kv = memoryStorage({ [RECORD_STORAGE_KEY]: JSON.stringify(record) });
    const { store, persistor, flushPersistence } = makeStore(kv);
    await waitForRestore(persistor);
    const state = store.getState();
    expect(state.study).toEqual({ answerLog: [], bookmarks: [], schedule: {} });
    expect(state.questions.questionsAnswered).toEqual(['a', 'b']);
    expect(state.questions.missedQuestions).toEqual(['b']);
    expect(state.user.startedPracticeFlowCount).toBe(3);
    expect(kv.data.has(UNREADABLE_RECORD_KEY)).toBe(false);
    store.dispatch(userActions.setTimezone('UTC'));
    await flushPersistence();
    expect(JSON.parse(kv.data.get(RECORD_STORAGE_KEY)!)._persist.version).toBe(2);
  });

  it.each([
    ['below the first', -1e15],
    ['no number', 'two'],
  ])(
    'reads a record whose version is %s as one to migrate or keep, without hanging',
    (_, version) => {
      const record = { ...JSON.parse(versionOneRecord()), _persist: { version, rehydrated: true } };
      const { state } = parseRecord(JSON.stringify(record));
      expect((state?.questions as { missedQuestions: string[] }).missedQuestions).toEqual(['b']);
      expect(state?.user).toEqual(record.user);
    },
  );

  it('writes the log compactly and restores all three lists as they were', async () => {
    const kv = memoryStorage();
    const first = makeStore(kv, { writeDelayMs: 0 });
    await waitForRestore(first.persistor);
    const bank = makeBank(3);
    first.store.dispatch(questionsActions.setAllQuestions(bank));
    first.store.dispatch(
      questionsActions.addAnsweredQuestions(
        [
          { questionId: bank[0].id, isCorrect: false },
          { questionId: bank[1].id, isCorrect: true, usedHint: true },
        ],
        'practice',
        1_000,
      ),
    );
    first.store.dispatch(studyActions.setBookmark({ questionId: bank[2].id, isBookmarked: true }));
    await first.flushPersistence();
    const saved = JSON.parse(kv.data.get(RECORD_STORAGE_KEY)!);
    expect(saved.study.answerLog).toEqual([
      [bank[0].id, 1_000, 0, 'p', 0],
      [bank[1].id, 1_000, 1, 'p', 1],
    ]);

    const second = makeStore(kv);
    await waitForRestore(second.persistor);
    expect(second.store.getState().study).toEqual(first.store.getState().study);
  });

  it.each([
    ['a record without them', undefined, { answerLog: [], bookmarks: [], schedule: {} }, false],
    [
      'a slice missing its schedule',
      { answerLog: [['q1', 7, 1, 't', 0]], bookmarks: ['q2'] },
      {
        answerLog: [
          { questionId: 'q1', answeredAt: 7, isCorrect: true, mode: 'test', usedHint: false },
        ],
        bookmarks: ['q2'],
        schedule: {},
      },
      false,
    ],
    [
      'one broken entry in each list',
      {
        answerLog: [
          ['q1', 7, 1, 'p', 0],
          ['q2', 'yesterday', 1, 'p', 0],
        ],
        bookmarks: ['q2', 42, 'q2'],
        schedule: { q1: card, q2: { ...card, due: 'soon' } },
      },
      {
        answerLog: [
          { questionId: 'q1', answeredAt: 7, isCorrect: true, mode: 'practice', usedHint: false },
        ],
        bookmarks: ['q2'],
        schedule: { q1: card },
      },
      true,
    ],
    ['a slice that is no record', 'lost', { answerLog: [], bookmarks: [], schedule: {} }, true],
  ])(
    'reads what it can of %s, and keeps a damaged one aside',
    async (_, study, expected, aside) => {
      const text = study === undefined ? versionOneRecord() : versionTwo(study);
      const kv = memoryStorage({ [RECORD_STORAGE_KEY]: text });
      const { store, persistor } = makeStore(kv);
      await waitForRestore(persistor);
      expect(store.getState().study).toEqual(expected);
      // The rest of the record is never lost with them.
      expect(store.getState().user.id).toBe('u-1');
      expect(store.getState().questions.questionsAnswered).toEqual(['a', 'b']);
      expect(kv.data.get(UNREADABLE_RECORD_KEY)).toBe(aside ? text : undefined);
    },
  );
});
