import type { Category, SubCategory } from '@/content/types';
import type { LoggedAnswer } from '@/store';

import { accuracyByCategory, describeAccuracy } from './accuracy';

const sub = (id: string, name: string, questionIds: string[]): SubCategory => ({
  id,
  name,
  subtitle: '',
  questionIds,
  image: 1,
});
const subCategories = [
  sub('subE', 'Easy Questions', ['q1', 'q2', 'q3']),
  sub('subH', 'Hard Questions', ['q4', 'q5']),
  // Shared by both categories.
  sub('subX', 'Mixed Questions', ['q6']),
  sub('subN', 'Neuro Questions', ['q7', 'q1']),
];
const categories: Category[] = [
  { id: 'catR', name: 'Respiratory', subCategoryIds: ['subE', 'subH', 'subX'] },
  { id: 'catN', name: 'Neurological', subCategoryIds: ['subN', 'subX', 'subGONE'] },
  { id: 'catS', name: 'Safety', subCategoryIds: [] },
];

// Right answers are marked with a trailing "+".
const log = (...entries: string[]): LoggedAnswer[] =>
  entries.map((e, i) => ({
    questionId: e.replace('+', ''),
    isCorrect: e.endsWith('+'),
    answeredAt: i,
    mode: 'practice',
    usedHint: false,
  }));

const table = (answers: LoggedAnswer[]) =>
  accuracyByCategory(answers, categories, subCategories).map((c) => [
    c.name,
    c.answers,
    c.percent,
    c.subCategories.map((s) => [s.name, s.answers, s.percent]),
  ]);

it('counts answers and the share right per category and subcategory', () => {
  expect(
    table(log('q1+', 'q2+', 'q3', 'q4+', 'q5', 'q6+', 'q7+', 'q1+', 'qGONE+', 'q4', 'q5+')),
  ).toEqual([
    [
      'Respiratory',
      9,
      67,
      [
        ['Easy Questions', 4, null],
        ['Hard Questions', 4, null],
        ['Mixed Questions', 1, null],
      ],
    ],
    [
      'Neurological',
      4,
      null,
      [
        ['Neuro Questions', 3, null],
        ['Mixed Questions', 1, null],
      ],
    ],
    ['Safety', 0, null, []],
  ]);
});

it.each([
  ['no answers', [], null],
  ['four answers, all right', log('q1+', 'q1+', 'q2+', 'q3+'), null],
  ['five answers, all right', log('q1+', 'q1+', 'q2+', 'q3+', 'q2+'), 100],
  ['five answers, none right', log('q1', 'q1', 'q2', 'q3', 'q2'), 0],
  ['eight answers, one right: 12.5 rounds up', log('q1+', ...Array(7).fill('q2')), 13],
  ['three of eight right: 37.5 rounds up', log('q1+', 'q1+', 'q1+', ...Array(5).fill('q2')), 38],
])('Easy Questions with %s shows %p percent', (_, answers, percent) => {
  expect(accuracyByCategory(answers, categories, subCategories)[0].subCategories[0].percent).toBe(
    percent,
  );
});

it('says the numbers in words, and when there are too few', () => {
  const [respiratory, neurological] = accuracyByCategory(
    log('q1+', 'q2+', 'q3', 'q4+', 'q5', 'q7'),
    categories,
    subCategories,
  );
  expect(describeAccuracy(respiratory)).toBe('Respiratory, 60% right, 5 answers');
  expect(describeAccuracy(neurological)).toBe('Neurological, not enough answers yet, 2 answers');
  expect(describeAccuracy(neurological.subCategories[1], 'Neurological')).toBe(
    'Mixed Questions, not enough answers yet, 0 answers, in Neurological',
  );
});
