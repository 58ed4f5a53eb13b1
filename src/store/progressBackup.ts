import { createAction } from '@reduxjs/toolkit';
import * as z from 'zod/mini';

import { RECORD_ID } from '@/content/recordId';

import {
  ANSWER_LOG_LIMIT,
  answerKey,
  decodeAnswer,
  encodeAnswer,
  mergeAnswerLogs,
  type LoggedAnswer,
} from './answerLog';
import { mergeSchedules } from './sharedRecord';
import type { ReviewSchedule } from './spacedReview';

/** Names the app that wrote a backup file, so another app's JSON is told apart from ours. */
export const BACKUP_APP = 'com.velloran.zelkprep';
export const BACKUP_KIND = 'progress';
/** The file's own format version, independent of the stored record's. */
export const BACKUP_VERSION = 1;
/**
 * Checked before a file is read or parsed. A year of daily study (31 200 answers, the full log and a
 * card for every question) writes 1.4 MB (`npm run bench:study`), so 5 MB leaves room to spare.
 */
export const MAX_BACKUP_BYTES = 5 * 1024 * 1024;
/** At most this many entries in the answered and in the missed list. */
export const MAX_BACKUP_ANSWERS = 200_000;
/** At most this many bookmarks and scheduled questions (the bank holds some six hundred). */
export const MAX_BACKUP_QUESTIONS = 10_000;

/** What a backup carries: the history lists, nothing of the user, the flow or the content. */
export interface ProgressLists {
  questionsAnswered: readonly string[];
  missedQuestions: readonly string[];
  answerLog: readonly LoggedAnswer[];
  bookmarks: readonly string[];
  schedule: ReviewSchedule;
}

export interface ProgressBackup extends ProgressLists {
  /** Milliseconds since the Unix epoch. */
  exportedAt: number;
}

/** The lists of the store's state. */
export function progressOf(state: {
  questions: { questionsAnswered: string[]; missedQuestions: string[] };
  study: { answerLog: LoggedAnswer[]; bookmarks: string[]; schedule: ReviewSchedule };
}): ProgressLists {
  return {
    questionsAnswered: state.questions.questionsAnswered,
    missedQuestions: state.questions.missedQuestions,
    answerLog: state.study.answerLog,
    bookmarks: state.study.bookmarks,
    schedule: state.study.schedule,
  };
}

/** What a backup holds, as the import dialog tells it. */
export interface BackupCounts {
  answers: number;
  missed: number;
  loggedAnswers: number;
  bookmarks: number;
  scheduled: number;
}

export function countsOf(lists: ProgressLists): BackupCounts {
  return {
    answers: lists.questionsAnswered.length,
    missed: lists.missedQuestions.length,
    loggedAnswers: lists.answerLog.length,
    bookmarks: lists.bookmarks.length,
    scheduled: Object.keys(lists.schedule).length,
  };
}

/** The text of a backup file; the log in the record's short form (answerLog.ts). */
export function writeBackup(lists: ProgressLists, exportedAt: number): string {
  return JSON.stringify({
    app: BACKUP_APP,
    kind: BACKUP_KIND,
    version: BACKUP_VERSION,
    exportedAt: new Date(exportedAt).toISOString(),
    // For a person looking into the file; the reader counts the lists it reads instead.
    counts: countsOf(lists),
    answered: lists.questionsAnswered,
    missed: lists.missedQuestions,
    answerLog: lists.answerLog.map(encodeAnswer),
    bookmarks: lists.bookmarks,
    schedule: lists.schedule,
  });
}

const pad = (n: number) => String(n).padStart(2, '0');

/** `zelk-progress-2026-12-24.json`, by the device's calendar. */
export function backupFileName(exportedAt: number): string {
  const d = new Date(exportedAt);
  return `zelk-progress-${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}.json`;
}

/** Why a file was not taken; each leaves the device's progress as it was. */
export type BackupProblem =
  'empty' | 'tooLarge' | 'notJson' | 'otherApp' | 'newerVersion' | 'damaged';

export type BackupReading =
  { ok: true; backup: ProgressBackup } | { ok: false; problem: BackupProblem };

const questionId = z.string().check(z.regex(RECORD_ID));
const count = z.int().check(z.gte(0));
const time = z.number().check(z.gte(0), z.lte(8.64e15));
const flag = z.union([z.literal(0), z.literal(1)]);
const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?Z$/;

const card = z.object({
  due: time,
  stability: z.number().check(z.gte(0)),
  difficulty: z.number().check(z.gte(0)),
  scheduledDays: count,
  learningSteps: count,
  reps: count,
  lapses: count,
  state: z.int().check(z.gte(0), z.lte(3)),
  lastReview: time,
});

/** Every entry is checked; unknown fields are dropped, so nothing else reaches the store. */
const fileV1 = z
  .object({
    exportedAt: z.string().check(
      z.regex(ISO_INSTANT),
      z.refine((s) => Number.isFinite(Date.parse(s))),
    ),
    answered: z.array(questionId).check(z.maxLength(MAX_BACKUP_ANSWERS)),
    missed: z.array(questionId).check(z.maxLength(MAX_BACKUP_ANSWERS)),
    answerLog: z
      .array(z.tuple([questionId, time, flag, z.enum(['p', 't']), flag]))
      .check(z.maxLength(ANSWER_LOG_LIMIT)),
    bookmarks: z.array(questionId).check(z.maxLength(MAX_BACKUP_QUESTIONS)),
    schedule: z
      .record(questionId, card)
      .check(z.refine((s) => Object.keys(s).length <= MAX_BACKUP_QUESTIONS)),
  })
  // Every miss is also an answer: a file that says otherwise was not written by the app.
  .check(z.refine((f) => missedAtMostAnswered(f.answered, f.missed)));

function missedAtMostAnswered(answered: readonly string[], missed: readonly string[]) {
  const left = new Map<string, number>();
  for (const id of answered) left.set(id, (left.get(id) ?? 0) + 1);
  for (const id of missed) {
    const n = left.get(id) ?? 0;
    if (n === 0) return false;
    left.set(id, n - 1);
  }
  return true;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads a backup file's text. Never evaluates anything: the text is only parsed as JSON, and a
 * file is taken whole or not at all.
 */
export function readBackup(text: string): BackupReading {
  // Length in UTF-16 units, the size in bytes for our all-ASCII files; loadBackup checks the bytes.
  if (text.length > MAX_BACKUP_BYTES) return { ok: false, problem: 'tooLarge' };
  if (text.trim() === '') return { ok: false, problem: 'empty' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, problem: 'notJson' };
  }
  if (!isObject(parsed) || parsed.app !== BACKUP_APP || parsed.kind !== BACKUP_KIND) {
    return { ok: false, problem: 'otherApp' };
  }
  const { version } = parsed;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return { ok: false, problem: 'damaged' };
  }
  if (version > BACKUP_VERSION) return { ok: false, problem: 'newerVersion' };
  const file = fileV1.safeParse(parsed);
  if (!file.success) return { ok: false, problem: 'damaged' };
  const f = file.data;
  // Each answer once, as the store keeps the log.
  const seen = new Set<string>();
  const answerLog = f.answerLog.flatMap((entry) => {
    const answer = decodeAnswer(entry);
    if (!answer || seen.has(answerKey(answer))) return [];
    seen.add(answerKey(answer));
    return [answer];
  });
  return {
    ok: true,
    backup: {
      exportedAt: Date.parse(f.exportedAt),
      questionsAnswered: f.answered,
      missedQuestions: f.missed,
      answerLog,
      bookmarks: [...new Set(f.bookmarks)],
      schedule: f.schedule,
    },
  };
}

/**
 * The answered or the missed list with a backup's: the device's list as it is, then each entry of
 * the file beyond the number of times the device already holds it. Neither list says when an
 * answer was given, so this is the one rule that loses no answer and adds nothing on a second
 * import; its known limit is that one question answered on both phones after the backup counts
 * once here (the log, which has times, keeps both). A miss the device has since reviewed away comes
 * back, since a file cannot tell a review from a miss it never had. Gives `device` itself when the
 * file adds nothing.
 */
export function mergeCountedLists(
  device: readonly string[],
  file: readonly string[],
): readonly string[] {
  const held = new Map<string, number>();
  for (const id of device) held.set(id, (held.get(id) ?? 0) + 1);
  const extra: string[] = [];
  for (const id of file) {
    const n = held.get(id) ?? 0;
    if (n > 0) held.set(id, n - 1);
    else extra.push(id);
  }
  return extra.length === 0 ? device : [...device, ...extra];
}

/**
 * The device's bookmarks, then the file's that it lacks; `device` itself when there are none. A
 * union rather than the two tabs' three-way merge: a file has no common base to tell a bookmark
 * removed on the device from one it never had, and an import never removes.
 */
export function mergeBookmarkLists(
  device: readonly string[],
  file: readonly string[],
): readonly string[] {
  const held = new Set(device);
  const extra = [...new Set(file)].filter((id) => !held.has(id));
  return extra.length === 0 ? device : [...device, ...extra];
}

/**
 * The device's progress with a backup's, removing nothing but what the log's limit lets go of:
 * answered and missed lists as above, the logs as one (each answer once by question, time and
 * mode; the latest `ANSWER_LOG_LIMIT` kept, as always), bookmarks as a union, and each question's
 * review card from the side that reviewed it last (that card has seen every answer the other saw
 * before it; the device's on a tie).
 */
export function mergeProgress(device: ProgressLists, file: ProgressLists): ProgressLists {
  return {
    questionsAnswered: mergeCountedLists(device.questionsAnswered, file.questionsAnswered),
    missedQuestions: mergeCountedLists(device.missedQuestions, file.missedQuestions),
    answerLog: mergeAnswerLogs(device.answerLog, file.answerLog),
    bookmarks: mergeBookmarkLists(device.bookmarks, file.bookmarks),
    schedule: mergeSchedules(device.schedule, file.schedule),
  };
}

/** What a merge would add to the device. */
export interface MergeOutcome {
  answers: number;
  missed: number;
  /** The file's logged answers that the device lacks and the merged log keeps. */
  loggedAnswers: number;
  /** The device's oldest logged answers that the log's limit lets go of. */
  loggedDropped: number;
  bookmarks: number;
  /** Questions whose review card the file's replaces or adds. */
  scheduled: number;
}

export const addsNothing = (o: MergeOutcome) =>
  o.answers + o.missed + o.loggedAnswers + o.bookmarks + o.scheduled === 0;

export function describeMerge(device: ProgressLists, file: ProgressLists): MergeOutcome {
  const merged = mergeProgress(device, file);
  const known = new Set(device.answerLog.map(answerKey));
  const kept = new Set(merged.answerLog.map(answerKey));
  return {
    answers: merged.questionsAnswered.length - device.questionsAnswered.length,
    missed: merged.missedQuestions.length - device.missedQuestions.length,
    loggedAnswers: file.answerLog.filter((a) => !known.has(answerKey(a)) && kept.has(answerKey(a)))
      .length,
    loggedDropped: device.answerLog.filter((a) => !kept.has(answerKey(a))).length,
    bookmarks: merged.bookmarks.length - device.bookmarks.length,
    scheduled: Object.keys(merged.schedule).filter(
      (id) => merged.schedule[id] !== device.schedule[id],
    ).length,
  };
}

/** A picked file: its size as the device reports it (null when unknown) and a way to read it. */
export interface BackupSource {
  size: number | null;
  text: () => Promise<string>;
}

/** Reads a picked file, turning one down by its size before its text is read. */
export async function loadBackup(source: BackupSource): Promise<BackupReading> {
  if (source.size !== null && source.size > MAX_BACKUP_BYTES) {
    return { ok: false, problem: 'tooLarge' };
  }
  return readBackup(await source.text());
}

/** A backup the user chose to merge; the slices merge it with what they hold now. */
export const mergeProgressBackup = createAction<ProgressLists>('record/mergeProgressBackup');
