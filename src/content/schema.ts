import { z } from 'zod';

import { RECORD_ID } from './recordId';

export { RECORD_ID };

/** Question counts of the shipped bank per category file, Easy, Medium, Hard. */
export const PLANNED_COUNTS: Record<string, [number, number, number]> = {
  Respiratory: [33, 33, 33],
  Neurological: [27, 28, 28],
  Cardiovascular: [44, 42, 42],
  'Renal & Endocrine': [36, 35, 36],
  'Gastrointestinal & Hematology': [33, 33, 33],
  'Safety, Ethics & Professional Practice': [31, 24, 24],
};
export const PLANNED_TOTAL = 595;
export const DIFFICULTY_NAMES = ['Easy Questions', 'Medium Questions', 'Hard Questions'];

const recordId = z.string().regex(RECORD_ID, 'must be "rec" and 14 ASCII letters or digits');
const text = z.string().refine((t) => t.trim().length > 0, 'must not be empty');
const oneLine = text.refine((t) => !t.includes('\n'), 'must be one line');

const option = z.strictObject({ text: oneLine, isCorrect: z.boolean() });

export const bankQuestionSchema = z.strictObject({
  id: recordId,
  title: text,
  responseOptions: z
    .array(option)
    .length(4)
    .refine((o) => o[0]?.isCorrect === true && o.filter((x) => x.isCorrect).length === 1, {
      message: 'exactly one correct option, stored first',
    })
    .refine((o) => new Set(o.map((x) => x.text.trim().toLowerCase())).size === o.length, {
      message: 'no two options alike',
    }),
  correctAnswerExplanation: text,
  hint: oneLine,
  asset: z.union([z.string().regex(/^https:\/\//), z.string().regex(/^[a-z0-9-]+$/)]).optional(),
});

export const bankFileSchema = z.strictObject({
  category: z.strictObject({ id: recordId, name: text }),
  subCategories: z
    .array(
      z.strictObject({
        id: recordId,
        name: text,
        subtitle: z.string(),
        image: z.string().regex(/^[a-z0-9-]+$/, 'a picture key'),
        questions: z.array(bankQuestionSchema),
      }),
    )
    .length(3),
});

export type BankFile = z.infer<typeof bankFileSchema>;
export type BankQuestion = z.infer<typeof bankQuestionSchema>;

const MARKUP = /<\/?[a-zA-Z][^>]*>|\*\*|__|`|\[[^\]]*\]\([^)]*\)|&[a-z]+;|^#+ /m;
// Tabs and other control characters; line feeds are the only breaks allowed.
const CONTROL = /[\u0000-\u0009\u000B-\u001F\u007F\u200B\uFEFF]/;

/** Problems with the plain-text form of one question, as messages. */
export function textProblems(q: BankQuestion): string[] {
  const problems: string[] = [];
  const fields: [string, string][] = [
    ['title', q.title],
    ['hint', q.hint],
    ['correctAnswerExplanation', q.correctAnswerExplanation],
    ...q.responseOptions.map((o, i): [string, string] => [`option ${i + 1}`, o.text]),
  ];
  for (const [name, value] of fields) {
    if (value !== value.trim()) problems.push(`${name} has blanks at its ends`);
    if (/['"]/.test(value)) problems.push(`${name} has a straight quote`);
    if (MARKUP.test(value)) problems.push(`${name} holds markup`);
    if (CONTROL.test(value)) problems.push(`${name} holds a control character`);
    if (/\b(all|none|both) of the above\b/i.test(value))
      problems.push(`${name} uses “of the above”`);
  }
  const explanationBreaks = q.correctAnswerExplanation.split('\n\n');
  if (explanationBreaks.length > 2 || explanationBreaks.some((p) => p.includes('\n'))) {
    problems.push('explanation may hold one blank-line break and no other');
  }
  if (q.title.includes('\n')) {
    const lines = q.title.split('\n');
    if (!lines.some((l) => l.startsWith('•'))) problems.push('multi-line stem without bullets');
    lines.forEach((line, i) => {
      if (line.startsWith('•') && !/^• \S/.test(line)) problems.push('bullet without “• ”');
      if (line && i < lines.length - 1 && !line.endsWith('  ')) {
        problems.push('a line before a break must end in two blanks');
      }
    });
    if (!/\n\n• /.test(q.title) || !/ {2}\n\n[^•\n]/.test(q.title)) {
      problems.push('bullet stem must be lead-in, blank line, bullets, blank line, question');
    }
  }
  const correct = q.responseOptions[0]?.text.toLowerCase();
  if (correct && q.hint.toLowerCase().includes(correct)) problems.push('hint names the answer');
  return problems;
}

export interface BankReport {
  errors: string[];
  shortfalls: string[];
  questionCount: number;
  bulletStems: number;
  correctLongest: number;
}

/** Checks every rule of the bank across its files; `files` maps a file name to its parsed JSON. */
export function checkBank(
  files: Record<string, unknown>,
  options: { pictureKeys?: ReadonlySet<string> } = {},
): BankReport {
  const errors: string[] = [];
  const shortfalls: string[] = [];
  const ids = new Map<string, string>();
  let questionCount = 0;
  let bulletStems = 0;
  let correctLongest = 0;
  const claim = (id: string, where: string) => {
    const earlier = ids.get(id);
    if (earlier) errors.push(`${where}: identifier ${id} already used at ${earlier}`);
    else ids.set(id, where);
  };
  const names = Object.keys(files).sort();
  const seenCategories = new Set<string>();
  for (const name of names) {
    const parsed = bankFileSchema.safeParse(files[name]);
    if (!parsed.success) {
      for (const issue of parsed.error.issues) {
        errors.push(`${name}: ${issue.path.join('.')}: ${issue.message}`);
      }
      continue;
    }
    const file = parsed.data;
    claim(file.category.id, `${name} category`);
    if (seenCategories.has(file.category.name)) errors.push(`${name}: category name repeated`);
    seenCategories.add(file.category.name);
    const planned = PLANNED_COUNTS[file.category.name];
    if (!planned) errors.push(`${name}: category “${file.category.name}” is not in the plan`);
    file.subCategories.forEach((sub, s) => {
      const where = `${name} ${sub.name}`;
      claim(sub.id, where);
      if (sub.name !== DIFFICULTY_NAMES[s])
        errors.push(`${where}: expected ${DIFFICULTY_NAMES[s]}`);
      if (sub.subtitle !== 'Practice Quiz')
        errors.push(`${where}: subtitle must be “Practice Quiz”`);
      if (options.pictureKeys && !options.pictureKeys.has(sub.image)) {
        errors.push(`${where}: no packaged picture “${sub.image}”`);
      }
      const want = planned?.[s];
      if (want !== undefined && sub.questions.length > want) {
        errors.push(`${where}: ${sub.questions.length} questions, plan says ${want}`);
      } else if (want !== undefined && sub.questions.length < want) {
        shortfalls.push(`${where}: ${sub.questions.length} of ${want}`);
      }
      sub.questions.forEach((q) => {
        const at = `${where} ${q.id}`;
        claim(q.id, at);
        for (const problem of textProblems(q)) errors.push(`${at}: ${problem}`);
        if (
          q.asset &&
          !q.asset.startsWith('https://') &&
          options.pictureKeys &&
          !options.pictureKeys.has(q.asset)
        ) {
          errors.push(`${at}: no packaged picture “${q.asset}”`);
        }
        questionCount += 1;
        if (q.title.includes('\n')) bulletStems += 1;
        const [first, ...rest] = q.responseOptions.map((o) => o.text.length);
        if (first > Math.max(...rest)) correctLongest += 1;
      });
    });
  }
  for (const category of Object.keys(PLANNED_COUNTS)) {
    if (!seenCategories.has(category)) errors.push(`category “${category}” has no bank file`);
  }
  if (questionCount > PLANNED_TOTAL)
    errors.push(`${questionCount} questions, plan says ${PLANNED_TOTAL}`);
  return { errors, shortfalls, questionCount, bulletStems, correctLongest };
}
