import { Rating } from 'ts-fsrs';

import { reviewCardAt } from '@/test/fixtures';

import {
  dueQuestionIds,
  effectiveDue,
  examWindowOf,
  gradeOf,
  reviewCard,
  type ReviewSchedule,
} from './spacedReview';

const DAY = 86_400_000;
// Local times, so the exam day is the device's calendar day in every zone the tests run in.
const at = (day: number, hour = 12) => new Date(2027, 2, day, hour).getTime();

it.each([
  [false, false, Rating.Again],
  [false, true, Rating.Again],
  [true, false, Rating.Good],
  [true, true, Rating.Hard],
])('an answer right %p after the hint %p is graded %p', (isCorrect, usedHint, grade) => {
  expect(gradeOf({ isCorrect, usedHint })).toBe(grade);
});

it.each([
  ['wrong', { isCorrect: false, usedHint: false }, 1],
  ['right after the hint', { isCorrect: true, usedHint: true }, 2],
  ['right', { isCorrect: true, usedHint: false }, 3],
])('a first answer %s comes back in %p whole days', (_, answer, days) => {
  const card = reviewCard(undefined, answer, at(1));
  expect(card.due - at(1)).toBe(days * DAY);
  expect(card.lastReview).toBe(at(1));
  expect(card.reps).toBe(1);
});

it('spaces a question further each time it is answered right, and pulls it in when missed', () => {
  const first = reviewCard(undefined, { isCorrect: true, usedHint: false }, at(1));
  const second = reviewCard(first, { isCorrect: true, usedHint: false }, first.due);
  expect(second.due - first.due).toBeGreaterThan(first.due - at(1));
  const missed = reviewCard(second, { isCorrect: false, usedHint: false }, second.due);
  expect(missed.due - second.due).toBeLessThan(second.due - first.due);
  expect(missed.lapses).toBe(1);
});

it.each([
  ['2027-03-20', { examStart: new Date(2027, 2, 20).getTime(), lastDayStart: at(19, 0) }],
  ['2027-02-30', null],
  ['20 March', null],
  ['', null],
  [null, null],
])('the exam window of %p', (testDate, window) => {
  expect(examWindowOf(testDate)).toEqual(window);
});

describe('what is due, with an exam on 20 March', () => {
  const exam = examWindowOf('2027-03-20');
  it.each([
    ['due before the exam keeps its day', reviewCardAt(at(10), at(1)), at(5), at(10)],
    ['due on the exam day comes to the day before', reviewCardAt(at(20), at(1)), at(5), at(19, 0)],
    ['due long after comes to the day before', reviewCardAt(at(60), at(1)), at(5), at(19, 0)],
    [
      'seen on the day before is not brought back',
      reviewCardAt(at(25), at(19, 9)),
      at(19, 10),
      at(25),
    ],
    [
      'once the exam day has come, FSRS decides again',
      reviewCardAt(at(60), at(1)),
      at(20, 8),
      at(60),
    ],
  ])('a question %s', (_, c, nowMs, due) => {
    expect(effectiveDue(c, exam, nowMs)).toBe(due);
  });
});

it('lists due questions most overdue first, counting only bank questions, on a fake clock', () => {
  const schedule: ReviewSchedule = {
    recLATE: reviewCardAt(at(2), at(1)),
    recLATER: reviewCardAt(at(1, 13), at(1)),
    recTIE: reviewCardAt(at(2), at(1)),
    recNOTYET: reviewCardAt(at(9), at(1)),
    recGONE: reviewCardAt(at(1), at(1)),
    recAFTEREXAM: reviewCardAt(at(30), at(1)),
  };
  const inBank = (id: string) => id !== 'recGONE';
  expect(dueQuestionIds(schedule, null, at(3), inBank)).toEqual(['recLATER', 'recLATE', 'recTIE']);
  // The day before the exam everything answered is due, whatever FSRS said.
  expect(dueQuestionIds(schedule, examWindowOf('2027-03-20'), at(19, 8), inBank)).toEqual([
    'recLATER',
    'recLATE',
    'recTIE',
    'recNOTYET',
    'recAFTEREXAM',
  ]);
  expect(dueQuestionIds({}, null, at(3))).toEqual([]);
});
