import type { KeyValueStorage } from '@/platform/keyValueStorage';
import { logger } from '@/platform/logger';

import { decodeAnswer, encodeAnswer, type LoggedAnswer } from './answerLog';
import type { ReviewCard, ReviewSchedule } from './spacedReview';
import type { StudyState } from './studySlice';
import { isAppearance } from './userSlice';

/** The persisted record: its storage key and version. */
export const RECORD_KEY = 'root';
/** 2: the study lists (answer log, bookmarks, review schedule) joined the record. */
export const RECORD_VERSION = 2;
export const RECORD_STORAGE_KEY = `persist:${RECORD_KEY}`;
/** Where an unreadable record is kept before the app starts clean (one copy, replaced next time). */
export const UNREADABLE_RECORD_KEY = `persist:${RECORD_KEY}:unreadable`;
/** Quiet time before a batch of changes is written. */
export const WRITE_DELAY_MS = 400;

type Slices = Record<string, unknown>;

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const isStringList = (v: unknown) => Array.isArray(v) && v.every((x) => typeof x === 'string');
const isTextOrNull = (v: unknown) => typeof v === 'string' || v === null;

// Shape checks of each slice: a slice that fails keeps its initial value instead of crashing a screen.
const SLICE_CHECKS: Record<string, (v: Record<string, unknown>) => boolean> = {
  user: (u) =>
    typeof u.id === 'string' &&
    isTextOrNull(u.testDate) &&
    isTextOrNull(u.pushToken) &&
    typeof u.timezone === 'string' &&
    typeof u.startedPracticeFlowCount === 'number' &&
    [
      'hasCompletedPushPermsOnboarding',
      'hasAskedForPushPermission',
      'hasAskedForReview',
      'hasAskedForWrittenReview',
    ].every((k) => typeof u[k] === 'boolean') &&
    (u.hasStoppedReminders === undefined || typeof u.hasStoppedReminders === 'boolean'),
  questions: (q) =>
    isStringList(q.questionsAnswered) &&
    isStringList(q.missedQuestions) &&
    (typeof q.testEndTimestamp === 'number' || q.testEndTimestamp === null) &&
    (q.isTestInProgress === undefined || typeof q.isTestInProgress === 'boolean') &&
    Array.isArray(q.allQuestions) &&
    Array.isArray(q.currentQuestions) &&
    q.currentQuestions.every((c) => isObject(c) && Array.isArray(c.responseOptions)),
  data: (d) =>
    typeof d.appVersion === 'string' &&
    Array.isArray(d.categories) &&
    Array.isArray(d.subCategories) &&
    Array.isArray(d.studyLinks) &&
    (isObject(d.config) || d.config === null) &&
    isObject(d.appStoreLink),
};

// Fields added to a slice after records were first written, with the value an older record means.
const ADDED_FIELDS: Record<string, Record<string, unknown>> = {
  questions: { isTestInProgress: false },
  user: { hasStoppedReminders: false, appearance: 'system' },
};

// Added fields read on their own: a value that cannot be read takes the default above, and the
// rest of the slice is kept.
const FIELD_CHECKS: Record<string, Record<string, (v: unknown) => boolean>> = {
  user: { appearance: isAppearance },
};

/** The study slice as the record holds it: the log's entries as short lists (answerLog.ts). */
const emptyStoredStudy = () => ({ answerLog: [], bookmarks: [], schedule: {} });

/** How a record of version n becomes one of version n + 1, before its slices are read. */
const MIGRATIONS: Record<number, (record: Record<string, unknown>) => Record<string, unknown>> = {
  // The study lists start empty; everything else stays as it was.
  1: (record) => ({ ...record, study: emptyStoredStudy() }),
};

/** Brings a stored record up to `RECORD_VERSION`; one of a newer version is read as it is. */
export function migrateRecord(raw: Record<string, unknown>): Record<string, unknown> {
  const stated = isObject(raw._persist) ? raw._persist.version : undefined;
  // Records carry their version from the first one on; one without is read as today's, and a
  // number below the first as the first.
  let version =
    typeof stated === 'number' && Number.isInteger(stated) ? Math.max(1, stated) : RECORD_VERSION;
  let record = raw;
  while (version < RECORD_VERSION) {
    const step = MIGRATIONS[version];
    if (step) record = step(record);
    version++;
  }
  if (record === raw) return raw;
  return { ...record, _persist: { ...(raw._persist as object), version: RECORD_VERSION } };
}

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const CARD_FIELDS = [
  'due',
  'stability',
  'difficulty',
  'scheduledDays',
  'learningSteps',
  'reps',
  'lapses',
  'state',
  'lastReview',
] as const satisfies readonly (keyof ReviewCard)[];
const isCard = (v: unknown): v is ReviewCard =>
  isObject(v) && CARD_FIELDS.every((k) => isFiniteNumber(v[k]));

/**
 * Reads the study slice list by list, entry by entry: a missing list starts empty, and an entry
 * that cannot be read is left out without taking the rest with it.
 */
export function readStudySlice(raw: unknown): { study: StudyState; problems: string[] } {
  const problems: string[] = [];
  if (!isObject(raw))
    return { study: { answerLog: [], bookmarks: [], schedule: {} }, problems: ['study'] };
  const answerLog: LoggedAnswer[] = [];
  if (Array.isArray(raw.answerLog)) {
    for (const entry of raw.answerLog) {
      const answer = decodeAnswer(entry);
      if (answer) answerLog.push(answer);
    }
    if (answerLog.length !== raw.answerLog.length) problems.push('study.answerLog');
  } else if (raw.answerLog !== undefined) problems.push('study.answerLog');

  let bookmarks: string[] = [];
  if (Array.isArray(raw.bookmarks)) {
    bookmarks = [...new Set(raw.bookmarks.filter((id): id is string => typeof id === 'string'))];
    if (bookmarks.length !== raw.bookmarks.length) problems.push('study.bookmarks');
  } else if (raw.bookmarks !== undefined) problems.push('study.bookmarks');

  const schedule: ReviewSchedule = {};
  if (isObject(raw.schedule)) {
    for (const [id, card] of Object.entries(raw.schedule)) {
      if (isCard(card)) schedule[id] = card;
      else if (!problems.includes('study.schedule')) problems.push('study.schedule');
    }
  } else if (raw.schedule !== undefined) problems.push('study.schedule');

  return { study: { answerLog, bookmarks, schedule }, problems };
}

export interface RestoreResult {
  state: Slices | undefined;
  /** Why part or all of the record was set aside, when it was. */
  problem?: string;
}

/** Reads the slices of a stored record text; unreadable parts are left out. */
export function parseRecord(text: string | null): RestoreResult {
  if (text === null || text === '') return { state: undefined };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { state: undefined, problem: 'not JSON' };
  }
  if (!isObject(parsed)) return { state: undefined, problem: 'not a record' };
  const raw = migrateRecord(parsed);
  const state: Slices = {};
  const rejected: string[] = [];
  for (const [name, check] of Object.entries(SLICE_CHECKS)) {
    const slice = raw[name];
    if (slice === undefined) continue;
    if (isObject(slice) && check(slice)) {
      const read: Record<string, unknown> = ADDED_FIELDS[name]
        ? { ...ADDED_FIELDS[name], ...slice }
        : slice;
      for (const [field, readable] of Object.entries(FIELD_CHECKS[name] ?? {})) {
        if (readable(read[field])) continue;
        read[field] = ADDED_FIELDS[name][field];
        rejected.push(`${name}.${field}`);
      }
      state[name] = read;
    } else rejected.push(name);
  }
  if (raw.study !== undefined) {
    const { study, problems } = readStudySlice(raw.study);
    state.study = study;
    rejected.push(...problems);
  }
  // The request cache is not restored: a request in flight when the app stopped never finishes.
  state._persist = isObject(raw._persist)
    ? raw._persist
    : { version: RECORD_VERSION, rehydrated: false };
  return {
    state,
    problem: rejected.length ? `unreadable slices: ${rejected.join(', ')}` : undefined,
  };
}

// The bank is large and rarely changes, so its JSON is kept per list and reused between writes.
const listCache = new WeakMap<object, string>();
function cachedJson(value: unknown): string {
  if (typeof value !== 'object' || value === null) return JSON.stringify(value) ?? 'null';
  const hit = listCache.get(value);
  if (hit !== undefined) return hit;
  const json = JSON.stringify(value);
  listCache.set(value, json);
  return json;
}

/** Encodes the slices; unchanged slices and the bank reuse their earlier text. */
export function serializeRecord(slices: Slices): string {
  const parts: string[] = [];
  for (const [name, slice] of Object.entries(slices)) {
    if (slice === undefined) continue;
    if (name === 'study' && isObject(slice)) {
      const study = slice as unknown as StudyState;
      parts.push(
        `"study":${JSON.stringify({ ...study, answerLog: study.answerLog.map(encodeAnswer) })}`,
      );
    } else if (name === 'questions' && isObject(slice)) {
      const inner = Object.entries(slice).map(
        ([k, v]) =>
          `${JSON.stringify(k)}:${k === 'allQuestions' ? cachedJson(v) : JSON.stringify(v)}`,
      );
      parts.push(`"questions":{${inner.join(',')}}`);
    } else {
      parts.push(
        `${JSON.stringify(name)}:${name === 'data' ? cachedJson(slice) : JSON.stringify(slice)}`,
      );
    }
  }
  return `{${parts.join(',')}}`;
}

/**
 * Storage for redux-persist (with `serialize: false`): it hands over the state object, and the
 * text is built and written once the changes settle, or at once on `flush`.
 */
export interface RecordStorageHooks {
  /** The slices now stored: the ones restored, then each batch written. */
  onStored?: (slices: Slices) => void;
  /** A write the device refused (its storage full, say); the change waits for the next one. */
  onWriteFailed?: (error: unknown) => void;
  /**
   * Called before a timed write: hands over every slice changed since, so the record written is
   * one moment's state (the slices are handed over one by one, a tick apart).
   */
  settle?: () => void;
}

export function createRecordStorage(
  kv: KeyValueStorage,
  delayMs = WRITE_DELAY_MS,
  hooks: RecordStorageHooks = {},
) {
  let pending: { key: string; slices: Slices } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let writing: Promise<void> = Promise.resolve();

  const writeNow = (): Promise<void> => {
    hooks.settle?.();
    if (timer) clearTimeout(timer);
    timer = null;
    const job = pending;
    pending = null;
    if (!job) return writing;
    writing = writing
      .then(() => kv.setItem(job.key, serializeRecord(job.slices)))
      .then(
        () => hooks.onStored?.(job.slices),
        (error: unknown) => {
          // What is stored stays as it was; the change is kept for the next attempt.
          logger.ignored('writing the stored record', error);
          pending ??= job;
          hooks.onWriteFailed?.(error);
        },
      );
    return writing;
  };

  return {
    async getItem(key: string) {
      return kv.getItem(key);
    },
    async setItem(key: string, slices: unknown) {
      pending = { key, slices: slices as Slices };
      if (!timer) timer = setTimeout(writeNow, delayMs);
    },
    async removeItem(key: string) {
      pending = null;
      await kv.removeItem(key);
    },
    /** Writes what is waiting, now. */
    flush: writeNow,
    /** Redux-persist's restore, without a time-out, keeping an unreadable record aside. */
    async getStoredState(): Promise<Slices | undefined> {
      const text = await kv.getItem(RECORD_STORAGE_KEY);
      const result = parseRecord(text);
      if (result.problem && text !== null) {
        await kv
          .setItem(UNREADABLE_RECORD_KEY, text)
          .catch((error: unknown) => logger.ignored('keeping the unreadable record aside', error));
      }
      if (result.state) hooks.onStored?.(result.state);
      return result.state;
    },
  };
}

export type RecordStorage = ReturnType<typeof createRecordStorage>;
