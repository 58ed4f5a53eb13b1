import { ANSWER_LOG_LIMIT } from '@/store/answerLog';
import {
  MAX_BACKUP_BYTES,
  type BackupCounts,
  type BackupProblem,
  type MergeOutcome,
} from '@/store/progressBackup';

/** Why a picked file was not imported: one of the reader's, or a file the device could not read. */
export type ImportProblem = BackupProblem | 'unreadable';

export const PROBLEM_TEXT: Record<ImportProblem, string> = {
  empty: 'This file is empty.',
  tooLarge: `This file is larger than ${MAX_BACKUP_BYTES / 1024 / 1024} MB, more than any progress backup.`,
  notJson: 'This file is damaged or is not a progress backup.',
  damaged: 'This file is damaged: parts of it are missing or do not read as a progress backup.',
  otherApp: 'This file is not a progress backup from this app.',
  newerVersion:
    'This backup was saved by a newer version of the app. Update the app, then import it again.',
  unreadable: 'This file could not be opened.',
};

const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "December 24, 2026", by the device's calendar. */
export function backupDateText(ms: number): string {
  const d = new Date(ms);
  return `${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
}

const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
const counted = (n: number, one: string, many = `${one}s`) =>
  `${grouped(n)} ${n === 1 ? one : many}`;

/** What a file holds, one line each. */
export function holdingLines(c: BackupCounts): string[] {
  return [
    `${counted(c.answers, 'answer')}, ${grouped(c.missed)} missed`,
    `${counted(c.loggedAnswers, 'answer')} in the answer log`,
    counted(c.bookmarks, 'bookmark'),
    `Review dates for ${counted(c.scheduled, 'question')}`,
  ];
}

/** What an import adds, one line for each part it adds to. */
export function additionLines(o: MergeOutcome): string[] {
  const lines: string[] = [];
  if (o.answers > 0 || o.missed > 0) {
    lines.push(`${counted(o.answers, 'answer')}, ${grouped(o.missed)} missed`);
  }
  if (o.loggedAnswers > 0) lines.push(`${counted(o.loggedAnswers, 'answer')} in the answer log`);
  if (o.bookmarks > 0) lines.push(counted(o.bookmarks, 'bookmark'));
  if (o.scheduled > 0) lines.push(`Review dates for ${counted(o.scheduled, 'question')}`);
  return lines;
}

/** Said when the log's limit lets the device's oldest answers go; null when it does not. */
export function droppedText(o: MergeOutcome): string | null {
  if (o.loggedDropped === 0) return null;
  return `The answer log keeps only the latest ${grouped(ANSWER_LOG_LIMIT)} answers: ${grouped(o.loggedDropped)} of the oldest on this device make room.`;
}
