/** Red, green and blue, each 0 to 255. */
export type Rgb = readonly [number, number, number];

const HEX = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;
const RGB = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/i;

/** The colour of a #RGB, #RRGGBB or rgb(r, g, b) text; null for anything else. */
export function parseColor(value: unknown): Rgb | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const hex = HEX.exec(text);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as unknown as Rgb;
  }
  const rgb = RGB.exec(text);
  if (!rgb) return null;
  const channels = rgb.slice(1).map(Number);
  return channels.every((c) => c <= 255) ? (channels as unknown as Rgb) : null;
}

export function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/** Relative luminance as WCAG 2 defines it. */
export function luminance([r, g, b]: Rgb): number {
  const [lr, lg, lb] = [r, g, b].map((c) => {
    const x = c / 255;
    return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/** WCAG 2 contrast ratio of two colours, 1 to 21; NaN when either cannot be read. */
export function contrastRatio(a: string, b: string): number {
  const ca = parseColor(a);
  const cb = parseColor(b);
  if (!ca || !cb) return NaN;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rr
      ? (gg - bb) / d + (gg < bb ? 6 : 0)
      : max === gg
        ? (bb - rr) / d + 2
        : (rr - gg) / d + 4;
  return [h / 6, s, l];
}

function fromHsl([h, s, l]: [number, number, number]): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

/**
 * The colour with its hue and saturation kept, made lighter step by step until it reaches
 * `ratio` against every one of `grounds` (or white, if nothing short of it does).
 */
export function lightenUntil(color: Rgb, grounds: readonly string[], ratio: number): string {
  const [h, s, l] = toHsl(color);
  for (let step = l; step < 1; step += 0.01) {
    const candidate = toHex(fromHsl([h, s, step]));
    if (grounds.every((g) => contrastRatio(candidate, g) >= ratio)) return candidate;
  }
  return '#FFFFFF';
}

/** The colour made darker step by step, hue and saturation kept, until `text` on it reaches `ratio`. */
export function darkenUntil(color: Rgb, text: string, ratio: number): string {
  const [h, s, l] = toHsl(color);
  for (let step = l; step > 0; step -= 0.01) {
    const candidate = toHex(fromHsl([h, s, step]));
    if (contrastRatio(candidate, text) >= ratio) return candidate;
  }
  return '#000000';
}

/** The colour's hue at the given lightness, its saturation capped: a brand-tinted dark surface. */
export function atLightness(color: Rgb, lightness: number, maxSaturation: number): string {
  const [h, s] = toHsl(color);
  return toHex(fromHsl([h, Math.min(s, maxSaturation), lightness]));
}
