import type { Category, SubCategory } from '@/content/types';
import type { LoggedAnswer } from '@/store';

import { roundPercent } from './score';

/** Fewer answers than this say nothing about a topic yet. */
export const MIN_ANSWERS_FOR_ACCURACY = 5;

export interface AccuracyRow {
  id: string;
  name: string;
  answers: number;
  correct: number;
  /** Whole percent right, halves upwards; null below `MIN_ANSWERS_FOR_ACCURACY` answers. */
  percent: number | null;
}

export interface CategoryAccuracy extends AccuracyRow {
  subCategories: AccuracyRow[];
}

const row = (id: string, name: string, answers: number, correct: number): AccuracyRow => ({
  id,
  name,
  answers,
  correct,
  percent: answers >= MIN_ANSWERS_FOR_ACCURACY ? roundPercent((correct / answers) * 100) : null,
});

/**
 * Answers and share right per category of the catalogue, and per subcategory in it, from the
 * answer log. An answer counts once in each subcategory that holds its question and once in a
 * category however many of its subcategories do; questions in none are not counted.
 */
export function accuracyByCategory(
  log: readonly LoggedAnswer[],
  categories: readonly Category[],
  subCategories: readonly SubCategory[],
): CategoryAccuracy[] {
  const subIndex = new Map(subCategories.map((s, i) => [s.id, i]));
  const subsOf = categories.map((c) =>
    c.subCategoryIds.flatMap((id) => (subIndex.has(id) ? [subIndex.get(id)!] : [])),
  );
  // Question → the subcategories and the categories that hold it.
  const placesOf = new Map<string, { subs: number[]; cats: number[] }>();
  subCategories.forEach((sub, s) => {
    for (const id of sub.questionIds) {
      const places = placesOf.get(id) ?? { subs: [], cats: [] };
      if (!places.subs.includes(s)) places.subs.push(s);
      placesOf.set(id, places);
    }
  });
  subsOf.forEach((subs, c) => {
    for (const s of subs) {
      for (const id of subCategories[s].questionIds) {
        const places = placesOf.get(id)!;
        if (!places.cats.includes(c)) places.cats.push(c);
      }
    }
  });

  const subCounts = subCategories.map(() => ({ answers: 0, correct: 0 }));
  const catCounts = categories.map(() => ({ answers: 0, correct: 0 }));
  for (const answer of log) {
    const places = placesOf.get(answer.questionId);
    if (!places) continue;
    const right = answer.isCorrect ? 1 : 0;
    for (const s of places.subs) {
      subCounts[s].answers++;
      subCounts[s].correct += right;
    }
    for (const c of places.cats) {
      catCounts[c].answers++;
      catCounts[c].correct += right;
    }
  }

  return categories.map((category, c) => ({
    ...row(category.id, category.name, catCounts[c].answers, catCounts[c].correct),
    subCategories: subsOf[c].map((s) =>
      row(subCategories[s].id, subCategories[s].name, subCounts[s].answers, subCounts[s].correct),
    ),
  }));
}

/** The spoken form of a row: the numbers the bar and the percentage show. */
export function describeAccuracy(row: AccuracyRow, category?: string): string {
  const answers = `${row.answers} ${row.answers === 1 ? 'answer' : 'answers'}`;
  // In the order the row shows them, so the name holds its words as seen; the category last.
  const spoken =
    row.percent === null
      ? `${row.name}, not enough answers yet, ${answers}`
      : `${row.name}, ${row.percent}% right, ${answers}`;
  return category === undefined ? spoken : `${spoken}, in ${category}`;
}
