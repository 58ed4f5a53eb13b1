import { cardSeenAt, makeBank, memoryStorage } from '@/test/fixtures';

import { RECORD_STORAGE_KEY } from './persistence';
import { questionsActions } from './questionsSlice';
import { mergeAnswerLists, mergeBookmarks, mergeSchedules, mergeUser } from './sharedRecord';
import { makeStore } from './store';
import { studyActions } from './studySlice';
import { initialUserState, userActions } from './userSlice';

const lists = (questionsAnswered: string[], missedQuestions: string[]) => ({
  questionsAnswered,
  missedQuestions,
});

describe('merging the lists of two copies of the app', () => {
  it.each([
    [
      'both answered: theirs, then ours',
      lists(['a'], []),
      lists(['a', 'b'], ['b']),
      lists(['a', 'c'], ['c']),
      lists(['a', 'c', 'b'], ['c', 'b']),
    ],
    [
      'only they answered',
      lists(['a'], []),
      lists(['a'], []),
      lists(['a', 'c'], ['c']),
      lists(['a', 'c'], ['c']),
    ],
    [
      'we reviewed, they answered wrong meanwhile',
      lists(['a', 'b'], ['a', 'b']),
      lists(['a', 'b'], ['b']),
      lists(['a', 'b', 'c'], ['a', 'b', 'c']),
      lists(['a', 'b', 'c'], ['b', 'c']),
    ],
    [
      'both reviewed: ours is the one on screen',
      lists(['a', 'b'], ['a', 'b']),
      lists(['a', 'b'], ['b']),
      lists(['a', 'b'], ['a']),
      lists(['a', 'b'], ['b']),
    ],
    [
      'the same answer twice stays twice',
      lists([], []),
      lists(['a'], ['a']),
      lists(['a'], ['a']),
      lists(['a', 'a'], ['a', 'a']),
    ],
  ])('%s', (_, base, local, stored, expected) => {
    expect(mergeAnswerLists(base, { ...base, ...local }, stored)).toEqual(expected);
  });

  it('keeps the user fields this copy changed and takes the others from the stored record', () => {
    const base = { ...initialUserState, id: 'u-1', testDate: null };
    const local = { ...base, hasAskedForReview: true };
    const stored = { ...base, testDate: '2027-05-01', startedPracticeFlowCount: 3 };
    expect(mergeUser(base, local, stored)).toEqual({
      ...stored,
      hasAskedForReview: true,
    });
  });
});

describe('merging the study lists of two copies', () => {
  it.each([
    ['each added one: both kept, ours first', [], ['a'], ['b'], ['a', 'b']],
    ['both added the same one: once', [], ['a'], ['a'], ['a']],
    ['they removed one we kept', ['a', 'b'], ['a', 'b'], ['b'], ['b']],
    ['we removed one they kept', ['a', 'b'], ['b'], ['a', 'b'], ['b']],
    ['we removed one, they added another', ['a'], [], ['a', 'c'], ['c']],
    ['neither changed', ['a', 'b'], ['a', 'b'], ['a', 'b'], ['a', 'b']],
  ])('bookmarks: %s', (_, base, local, stored, expected) => {
    expect(mergeBookmarks(base, local, stored)).toEqual(expected);
  });

  it('takes each question’s card from the copy that reviewed it last', () => {
    const local = { a: cardSeenAt(5), b: cardSeenAt(1) };
    expect(mergeSchedules(local, { a: cardSeenAt(2), b: cardSeenAt(4), c: cardSeenAt(3) })).toEqual(
      {
        a: cardSeenAt(5),
        b: cardSeenAt(4),
        c: cardSeenAt(3),
      },
    );
    // Nothing newer there: ours, unchanged, so nothing is written again.
    expect(mergeSchedules(local, { a: cardSeenAt(5), b: cardSeenAt(0) })).toBe(local);
  });
});

/** Two copies of the app on one storage; each hears the other's writes, as browser tabs do. */
async function twoTabs() {
  const kv = memoryStorage();
  const listeners: ((text: string) => void)[] = [];
  const shared = {
    ...kv,
    async setItem(key: string, value: string) {
      await kv.setItem(key, value);
      if (key === RECORD_STORAGE_KEY) listeners.forEach((l) => l(value));
    },
  };
  const open = () => {
    let mine: ((text: string) => void) | null = null;
    const tab = makeStore(shared, {
      writeDelayMs: 60_000,
      watchRecord: (_key, listener) => {
        mine = listener;
        return () => undefined;
      },
    });
    // A tab does not hear its own writes.
    listeners.push((text) => {
      if (writing !== tab) mine?.(text);
    });
    return tab;
  };
  let writing: ReturnType<typeof makeStore> | null = null;
  const write = async (tab: ReturnType<typeof makeStore>) => {
    writing = tab;
    await tab.flushPersistence();
    writing = null;
  };
  const a = open();
  const b = open();
  await new Promise((r) => setTimeout(r, 0));
  return { kv, a, b, write };
}

it('keeps the answers of both tabs when each writes after the other', async () => {
  const { kv, a, b, write } = await twoTabs();
  const bank = makeBank(3);
  for (const tab of [a, b]) tab.store.dispatch(questionsActions.setAllQuestions(bank));
  a.store.dispatch(userActions.setUser({ id: 'u-1', testDate: null, timezone: 'UTC' }));
  await write(a);
  a.store.dispatch(
    questionsActions.addAnsweredQuestions([{ questionId: bank[0].id, isCorrect: false }]),
  );
  b.store.dispatch(
    questionsActions.addAnsweredQuestions([{ questionId: bank[1].id, isCorrect: true }]),
  );
  await write(a);
  await write(b);

  const stored = JSON.parse(kv.data.get(RECORD_STORAGE_KEY) ?? '{}');
  expect(stored.questions.questionsAnswered).toEqual([bank[0].id, bank[1].id]);
  expect(stored.questions.missedQuestions).toEqual([bank[0].id]);
  expect(stored.user.id).toBe('u-1');
  // Each tab now shows both answers, and neither writes again: nothing is left to merge.
  for (const tab of [a, b]) {
    expect(tab.store.getState().questions.questionsAnswered).toEqual([bank[0].id, bank[1].id]);
  }
  await write(a);
  await write(b);
});

it('merges the answer logs, bookmarks and schedules of two tabs', async () => {
  const { kv, a, b, write } = await twoTabs();
  const bank = makeBank(4);
  const [q0, q1, q2, q3] = bank.map((q) => q.id);
  for (const tab of [a, b]) tab.store.dispatch(questionsActions.setAllQuestions(bank));
  a.store.dispatch(studyActions.setBookmark({ questionId: q2, isBookmarked: true }));
  await write(a);
  a.store.dispatch(
    questionsActions.addAnsweredQuestions([{ questionId: q0, isCorrect: false }], 'practice', 10),
  );
  a.store.dispatch(studyActions.setBookmark({ questionId: q2, isBookmarked: false }));
  a.store.dispatch(studyActions.setBookmark({ questionId: q0, isBookmarked: true }));
  b.store.dispatch(
    questionsActions.addAnsweredQuestions([{ questionId: q1, isCorrect: true }], 'test', 20),
  );
  b.store.dispatch(
    questionsActions.addAnsweredQuestions([{ questionId: q0, isCorrect: true }], 'practice', 30),
  );
  b.store.dispatch(studyActions.setBookmark({ questionId: q3, isBookmarked: true }));
  await write(a);
  await write(b);

  const stored = JSON.parse(kv.data.get(RECORD_STORAGE_KEY) ?? '{}');
  expect(stored.study.answerLog.map((e: unknown[]) => [e[0], e[1]])).toEqual([
    [q0, 10],
    [q1, 20],
    [q0, 30],
  ]);
  // A took q2's bookmark off; each tab's new bookmark stays.
  expect(stored.study.bookmarks).toEqual([q3, q0]);
  // B answered q0 later than A did: its card wins.
  expect(stored.study.schedule[q0].lastReview).toBe(30);
  expect(Object.keys(stored.study.schedule).sort()).toEqual([q0, q1].sort());
  for (const tab of [a, b]) {
    expect(tab.store.getState().study.answerLog).toHaveLength(3);
    expect([...tab.store.getState().study.bookmarks].sort()).toEqual([q0, q3].sort());
  }
  await write(a);
  await write(b);
});

it('reports a write the device refuses and leaves the stored record as it was', async () => {
  const kv = memoryStorage({ [RECORD_STORAGE_KEY]: '{"user":{"id":"kept"}}' });
  const refused = jest.fn();
  const full = {
    ...kv,
    setItem: async () => {
      throw new Error('QuotaExceededError');
    },
  };
  const { store, flushPersistence } = makeStore(full, {
    writeDelayMs: 60_000,
    onWriteFailed: refused,
  });
  await new Promise((r) => setTimeout(r, 0));
  store.dispatch(userActions.setTimezone('Europe/Oslo'));
  await flushPersistence();
  expect(refused).toHaveBeenCalledTimes(1);
  expect(kv.data.get(RECORD_STORAGE_KEY)).toBe('{"user":{"id":"kept"}}');
  expect(store.getState().user.timezone).toBe('Europe/Oslo');
  await flushPersistence();
});
