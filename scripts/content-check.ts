// Checks the question bank files against the content rules; exits 1 on any broken rule.
import fs from 'node:fs';
import path from 'node:path';

import { checkBank } from '../src/content/schema';

const dir = path.join(__dirname, '..', 'src', 'content', 'bank');
// The bank is complete: a shortfall fails unless a partial bank is asked for while writing.
const strict = !process.argv.includes('--partial');
const files: Record<string, unknown> = {};
for (const name of fs.readdirSync(dir).filter((n) => n.endsWith('.json'))) {
  try {
    files[name] = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8'));
  } catch (error) {
    files[name] = { unreadable: String(error) };
  }
}
// Picture keys as the assets module maps them; each needs its three densities on disk.
const assetsDir = path.join(__dirname, '..', 'src', 'assets');
const assetsModule = fs.readFileSync(path.join(assetsDir, 'index.ts'), 'utf8');
// The night versions, listed after the pictures, stand under the key of the picture they replace.
const nightStart = assetsModule.indexOf('const DARK_PICTURES');
const dayPart = nightStart < 0 ? assetsModule : assetsModule.slice(0, nightStart);
const nightPart = nightStart < 0 ? '' : assetsModule.slice(nightStart);
const PICTURE_ENTRY = /'([a-z0-9-]+)': require\('\.\/pictures\/([a-z0-9-]+)\.png'\)/g;
const pictureKeys = new Set<string>();
const missingFiles: string[] = [];
const checkDensities = (file: string) => {
  for (const suffix of ['', '@2x', '@3x']) {
    if (!fs.existsSync(path.join(assetsDir, 'pictures', `${file}${suffix}.png`))) {
      missingFiles.push(`missing src/assets/pictures/${file}${suffix}.png`);
    }
  }
};
for (const [, key, file] of dayPart.matchAll(PICTURE_ENTRY)) {
  if (key !== file) missingFiles.push(`picture key ${key} points at ${file}.png`);
  checkDensities(file);
  pictureKeys.add(key);
}
for (const [, key, file] of nightPart.matchAll(PICTURE_ENTRY)) {
  if (file !== `${key}-dark`) missingFiles.push(`night picture ${key} points at ${file}.png`);
  if (!pictureKeys.has(key)) missingFiles.push(`night picture ${key} has no day picture`);
  checkDensities(file);
}
const report = checkBank(files, { pictureKeys });
report.errors.push(...missingFiles);
for (const error of report.errors) console.error(`error: ${error}`);
for (const shortfall of report.shortfalls) console.warn(`short: ${shortfall}`);
const pct = (n: number) =>
  report.questionCount ? Math.round((100 * n) / report.questionCount) : 0;
console.log(
  `${report.questionCount} questions; bullet stems ${pct(report.bulletStems)}%; ` +
    `correct option strictly longest in ${pct(report.correctLongest)}%`,
);
const failed = report.errors.length > 0 || (strict && report.shortfalls.length > 0);
console.log(failed ? 'content check FAILED' : 'content check passed');
process.exit(failed ? 1 : 0);
