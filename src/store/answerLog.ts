/** Where an answer was given: a practice flow (any quiz with hint and feedback) or a mock exam. */
export type AnswerMode = 'practice' | 'test';

/** One recorded answer, as the log keeps it. */
export interface LoggedAnswer {
  questionId: string;
  isCorrect: boolean;
  /** Milliseconds since the Unix epoch. */
  answeredAt: number;
  mode: AnswerMode;
  /** The hint was opened before the answer. */
  usedHint: boolean;
}

/**
 * The log keeps the latest answers only: at 44 bytes an entry in the record, ten thousand keep the
 * record under its 2 MB budget beside the bank and the answered list.
 */
export const ANSWER_LOG_LIMIT = 10_000;

/** An entry as stored: [questionId, answeredAt, isCorrect, mode, usedHint], with 1 and 0 for flags. */
export type StoredAnswer = [string, number, 0 | 1, 'p' | 't', 0 | 1];

export function encodeAnswer(a: LoggedAnswer): StoredAnswer {
  return [
    a.questionId,
    a.answeredAt,
    a.isCorrect ? 1 : 0,
    a.mode === 'test' ? 't' : 'p',
    a.usedHint ? 1 : 0,
  ];
}

const isFlag = (v: unknown) => v === 0 || v === 1;

/** The entry a stored one stands for, or null when it is not one. */
export function decodeAnswer(raw: unknown): LoggedAnswer | null {
  if (!Array.isArray(raw) || raw.length !== 5) return null;
  const [questionId, answeredAt, isCorrect, mode, usedHint] = raw as unknown[];
  if (
    typeof questionId !== 'string' ||
    typeof answeredAt !== 'number' ||
    !Number.isFinite(answeredAt) ||
    !isFlag(isCorrect) ||
    (mode !== 'p' && mode !== 't') ||
    !isFlag(usedHint)
  ) {
    return null;
  }
  return {
    questionId,
    answeredAt,
    isCorrect: isCorrect === 1,
    mode: mode === 't' ? 'test' : 'practice',
    usedHint: usedHint === 1,
  };
}

/** The same answer given in two copies of the app counts once. */
export const answerKey = (a: LoggedAnswer) => `${a.questionId}|${a.answeredAt}|${a.mode}`;

/**
 * Both copies' logs as one: every answer once, in the order given (stable for equal times), the
 * oldest beyond the limit dropped. Gives `local` itself when `stored` adds nothing to it.
 */
export function mergeAnswerLogs(
  local: readonly LoggedAnswer[],
  stored: readonly LoggedAnswer[],
): readonly LoggedAnswer[] {
  if (local === stored) return local;
  const known = new Set(local.map(answerKey));
  const theirs = stored.filter((a) => !known.has(answerKey(a)));
  if (theirs.length === 0) return local;
  const merged = [...local, ...theirs].sort((a, b) => a.answeredAt - b.answeredAt);
  return merged.length > ANSWER_LOG_LIMIT ? merged.slice(-ANSWER_LOG_LIMIT) : merged;
}
