// Study-link icons: a brand emblem on a transparent ground, drawn over the card's grey gradient.
import { drawEmblem, type EmblemName } from './emblems';
import { INK } from './palette';
import type { Artwork } from './types';

const SIZE = 60;

export const STUDY_ICON_EMBLEMS: Record<string, EmblemName> = {
  'study-respiratory': 'lungs',
  'study-cardiac': 'heart',
  'study-neuro': 'brain',
  'study-renal': 'kidney',
  'study-endocrine': 'molecule',
  'study-gi': 'stomach',
  'study-hematology': 'drop',
  'study-sepsis': 'germ',
  'study-pharmacology': 'capsule',
  'study-safety': 'shield',
  'study-ethics': 'scales',
  'study-textbook': 'book',
};

// The night version: a deep blue disc with a light blue emblem, for the dark theme's cards.
const NIGHT = { disc: '#24314F', body: '#8FB0FF' };

function icon(emblem: EmblemName, dark: boolean): string {
  const disc = dark ? NIGHT.disc : INK.tint;
  const scale = 0.46;
  const offset = (SIZE - 100 * scale) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}">` +
    `<circle cx="${SIZE / 2}" cy="${SIZE / 2}" r="26" fill="${disc}"/>` +
    `<g transform="translate(${offset} ${offset}) scale(${scale})">` +
    drawEmblem(emblem, { body: dark ? NIGHT.body : INK.brand, detail: disc }, disc) +
    `</g></svg>`
  );
}

export const STUDY_ICONS: Artwork[] = Object.entries(STUDY_ICON_EMBLEMS).flatMap(
  ([name, emblem]) => [
    { name, width: SIZE, height: SIZE, svg: icon(emblem, false) },
    { name: `${name}-dark`, width: SIZE, height: SIZE, svg: icon(emblem, true) },
  ],
);
