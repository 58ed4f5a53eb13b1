import type { Question } from '@/content/types';
import type { LoggedAnswer } from '@/store/answerLog';
import type { ReviewCard } from '@/store/spacedReview';

/** A small bank: question i has the correct option "A{i}" first. */
export function makeBank(count: number): Question[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `recTEST${String(i).padStart(10, '0')}`,
    title: `Question ${i}`,
    responseOptions: [
      { text: `A${i}`, isCorrect: true },
      { text: `B${i}`, isCorrect: false },
      { text: `C${i}`, isCorrect: false },
      { text: `D${i}`, isCorrect: false },
    ],
    correctAnswerExplanation: `Because ${i}`,
    hint: `Think about ${i}`,
  }));
}

/** In-memory key-value storage with optional slow reads. */
export function memoryStorage(initial: Record<string, string> = {}, readDelayMs = 0) {
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  return {
    data,
    writes,
    async getItem(key: string) {
      if (readDelayMs) await new Promise((r) => setTimeout(r, readDelayMs));
      return data.get(key) ?? null;
    },
    async setItem(key: string, value: string) {
      writes.push(key);
      data.set(key, value);
    },
    async removeItem(key: string) {
      data.delete(key);
    },
  };
}

/** A review card in review, last seen at `lastReview` and due at `due`. */
export const reviewCardAt = (due: number, lastReview: number): ReviewCard => ({
  due,
  lastReview,
  stability: 3,
  difficulty: 5,
  scheduledDays: 3,
  learningSteps: 0,
  reps: 1,
  lapses: 0,
  state: 2,
});

/** A review card last seen at `lastReview`, due three days later. */
export const cardSeenAt = (lastReview: number) => reviewCardAt(lastReview + 3, lastReview);

/** A practice answer, given without the hint. */
export const loggedAnswer = (
  questionId: string,
  answeredAt: number,
  isCorrect = true,
): LoggedAnswer => ({ questionId, answeredAt, isCorrect, mode: 'practice', usedHint: false });

/**
 * Two categories over `ids`: Respiratory with Easy Questions [0, a) and Hard Questions [a, b),
 * Cardiovascular with Easy Questions [b, c).
 */
export function makeTopics(ids: readonly string[], [a, b, c]: [number, number, number]) {
  const sub = (id: string, name: string, from: number, to: number) => ({
    id,
    name,
    subtitle: 'Practice Quiz',
    questionIds: ids.slice(from, to),
    image: 1,
  });
  return {
    categories: [
      {
        id: 'recCATEGORY000001',
        name: 'Respiratory',
        subCategoryIds: ['recSUB00000000001', 'recSUB00000000002'],
      },
      { id: 'recCATEGORY000002', name: 'Cardiovascular', subCategoryIds: ['recSUB00000000003'] },
    ],
    subCategories: [
      sub('recSUB00000000001', 'Easy Questions', 0, a),
      sub('recSUB00000000002', 'Hard Questions', a, b),
      sub('recSUB00000000003', 'Easy Questions', b, c),
    ],
  };
}
