// Study-list figures with 10 000 logged answers: work on one answer (beside the same work in a
// store without the study lists, as the app was before them), record size, restore time, and the
// accuracy table and due list. Prints figures; budgets are read by people, not asserted.
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

process.env.NODE_ENV = 'production';

const LOGGED = 10_000;
const DAY_MS = 86_400_000;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (ms: number) => `${ms.toFixed(3)} ms`;

function time(runs: number, work: (i: number) => void): number[] {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    work(i);
    times.push(performance.now() - t0);
  }
  return times;
}

async function main() {
  // The bank files directly: the content module also loads pictures, which only the bundler reads.
  const bankDir = path.join(__dirname, '..', 'src', 'content', 'bank');
  const files = fs
    .readdirSync(bankDir)
    .sort()
    .map((n) => JSON.parse(fs.readFileSync(path.join(bankDir, n), 'utf8')));
  const bank = files.flatMap((f) => f.subCategories).flatMap((s: any) => s.questions);
  const categories = files.map((f) => ({
    ...f.category,
    subCategoryIds: f.subCategories.map((s: any) => s.id),
  }));
  const subCategories = files
    .flatMap((f) => f.subCategories)
    .map((s: any) => ({
      ...s,
      questions: undefined,
      questionIds: s.questions.map((q: any) => q.id),
    }));

  const { combineReducers, configureStore } = await import('@reduxjs/toolkit');
  const { persistReducer, persistStore } = await import('redux-persist');
  const { makeStore } = await import('../src/store/store');
  const { questionsActions, questionsSlice } = await import('../src/store/questionsSlice');
  const { userSlice } = await import('../src/store/userSlice');
  const { dataSlice } = await import('../src/store/dataSlice');
  const { createRecordStorage, RECORD_KEY, RECORD_STORAGE_KEY } =
    await import('../src/store/persistence');
  const { dueQuestionIds, examWindowOf } = await import('../src/store/spacedReview');
  const { accuracyByCategory } = await import('../src/screens/results/accuracy');
  const { describeMerge, progressOf, readBackup, writeBackup } =
    await import('../src/store/progressBackup');

  const memory = () => {
    const data = new Map<string, string>();
    return {
      data,
      getItem: async (k: string) => data.get(k) ?? null,
      setItem: async (k: string, v: string) => void data.set(k, v),
      removeItem: async (k: string) => void data.delete(k),
    };
  };
  const waitBoot = (p: any) =>
    new Promise<void>((resolve) => {
      if (p.getState().bootstrapped) return resolve();
      const stop = p.subscribe(() => p.getState().bootstrapped && (stop(), resolve()));
    });

  // Ten thousand answers in quizzes of ten, a few quizzes a day over the last 120 days.
  const start = Date.now() - 120 * DAY_MS;
  const seed = (dispatch: (a: any) => void) => {
    dispatch(questionsActions.setAllQuestions(bank));
    for (let quiz = 0; quiz < LOGGED / 10; quiz++) {
      const at = start + quiz * ((120 * DAY_MS) / (LOGGED / 10));
      dispatch(
        questionsActions.addAnsweredQuestions(
          Array.from({ length: 10 }, (_, k) => ({
            questionId: bank[(quiz * 10 + k) % bank.length].id,
            isCorrect: (quiz + k) % 3 > 0,
            usedHint: k === 4,
          })),
          quiz % 7 === 0 ? 'test' : 'practice',
          at,
        ),
      );
    }
    dispatch(questionsActions.setCurrentQuestions(bank.slice(0, 10).map((q: any) => q.id)));
  };
  // One practice answer: record, then select, as the question screen does.
  const answerOnce = (store: any) => (i: number) => {
    const q = store.getState().questions.currentQuestions[i % 10];
    store.dispatch(questionsActions.addAnsweredQuestions([{ questionId: q.id, isCorrect: true }]));
    store.dispatch(
      questionsActions.setResponseSelected({ questionIdx: i % 10, responseIdx: i % 4 }),
    );
  };

  // The store as it was before the study lists: the same slices and record, no study slice.
  const beforeKv = memory();
  const before = configureStore({
    reducer: persistReducer(
      {
        key: RECORD_KEY,
        version: 1,
        storage: createRecordStorage(beforeKv),
        serialize: false,
        deserialize: false,
        timeout: 0,
      } as any,
      combineReducers({
        user: userSlice.reducer,
        questions: questionsSlice.reducer,
        data: dataSlice.reducer,
      }),
    ) as any,
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  const beforePersistor = persistStore(before);
  await waitBoot(beforePersistor);
  seed(before.dispatch);

  const kv = memory();
  const { store, persistor, flushPersistence } = makeStore(kv);
  await waitBoot(persistor);
  seed(store.dispatch);
  await flushPersistence();

  // Alternated, so both see the same machine state.
  const beforeTimes: number[] = [];
  const afterTimes: number[] = [];
  const answerBefore = answerOnce(before);
  const answerAfter = answerOnce(store);
  for (let i = 0; i < 400; i++) {
    beforeTimes.push(...time(1, () => answerBefore(i)));
    afterTimes.push(...time(1, () => answerAfter(i)));
  }
  await new Promise((r) => setTimeout(r, 20));
  const flushStart = performance.now();
  await flushPersistence();
  const flushMs = performance.now() - flushStart;
  const record = kv.data.get(RECORD_STORAGE_KEY)!;
  const studyBytes = Buffer.byteLength(JSON.stringify(JSON.parse(record).study));

  const restoreTimes: number[] = [];
  for (let i = 0; i < 15; i++) {
    const t0 = performance.now();
    const again = makeStore(kv);
    await waitBoot(again.persistor);
    restoreTimes.push(performance.now() - t0);
    again.persistor.pause();
  }

  const state = store.getState();
  const accuracyTimes = time(50, () =>
    accuracyByCategory(state.study.answerLog, categories, subCategories),
  );
  const known = new Set(bank.map((q: any) => q.id));
  const nowMs = Date.now();
  const exam = examWindowOf(new Date(nowMs + 20 * DAY_MS).toISOString().slice(0, 10));
  const dueTimes = time(50, () =>
    dueQuestionIds(state.study.schedule, exam, nowMs, (id) => known.has(id)),
  );
  const due = dueQuestionIds(state.study.schedule, exam, nowMs, (id) => known.has(id));

  // The progress backup of this record: written, read back, and described against a new phone
  // and against the device itself (the merge the dialog shows, which the slices then run).
  const lists = progressOf(state);
  const backupText = writeBackup(lists, nowMs);
  const backupWriteTimes = time(15, () => writeBackup(lists, nowMs));
  const backupReadTimes = time(15, () => readBackup(backupText));
  const reading = readBackup(backupText);
  if (!reading.ok) throw new Error(`the backup did not read back: ${reading.problem}`);
  const newPhone = {
    ...lists,
    questionsAnswered: [],
    missedQuestions: [],
    answerLog: [],
    bookmarks: [],
    schedule: {},
  };
  const intoNewTimes = time(15, () => describeMerge(newPhone, reading.backup));
  const intoSelfTimes = time(15, () => describeMerge(lists, reading.backup));
  // A year of daily study: three times the answered and missed lists beside the same log.
  const year = {
    ...lists,
    questionsAnswered: [
      ...lists.questionsAnswered,
      ...lists.questionsAnswered,
      ...lists.questionsAnswered,
    ],
    missedQuestions: [...lists.missedQuestions, ...lists.missedQuestions, ...lists.missedQuestions],
  };
  const yearText = writeBackup(year, nowMs);
  const yearReadTimes = time(5, () => readBackup(yearText));

  console.log(
    `bank: ${bank.length} questions; answer log: ${state.study.answerLog.length} entries; answered list: ${state.questions.questionsAnswered.length}; scheduled: ${Object.keys(state.study.schedule).length} questions, ${due.length} due`,
  );
  console.log(
    `one answer, synchronous store and persist work: median ${fmt(median(afterTimes))} (without the study lists: ${fmt(median(beforeTimes))}; budget 1 ms median), max ${fmt(Math.max(...afterTimes))}`,
  );
  console.log(
    `record size: ${Buffer.byteLength(record)} bytes (${(Buffer.byteLength(record) / 1048576).toFixed(2)} MB, of which the study lists ${(studyBytes / 1048576).toFixed(2)} MB; budget under 2 MB)`,
  );
  console.log(`write of the batched record (off the answer path): ${fmt(flushMs)}`);
  console.log(`restore of the record: median ${fmt(median(restoreTimes))} (budget 30 ms)`);
  console.log(`accuracy table: median ${fmt(median(accuracyTimes))} (budget 5 ms)`);
  console.log(`due list, with an exam in 20 days: median ${fmt(median(dueTimes))} (budget 5 ms)`);
  console.log(
    `progress backup: ${Buffer.byteLength(backupText)} bytes; write median ${fmt(median(backupWriteTimes))}, read and check ${fmt(median(backupReadTimes))}, what it adds to a new phone ${fmt(median(intoNewTimes))}, to the same device ${fmt(median(intoSelfTimes))}`,
  );
  console.log(
    `progress backup of a year (${year.questionsAnswered.length} answers): ${Buffer.byteLength(yearText)} bytes, read and check median ${fmt(median(yearReadTimes))} (files over 5 MB are turned down unread)`,
  );
  process.exit(0);
}

void main();
