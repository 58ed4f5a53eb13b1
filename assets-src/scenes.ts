// Backgrounds of the tab headers and the welcome screen, and the Test tab's picture.
import { INK } from './palette';
import type { Artwork } from './types';

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">${body}</svg>`;

const linear = (id: string, stops: [number, string][], x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
  stops.map(([at, color]) => `<stop offset="${at}" stop-color="${color}"/>`).join('') +
  `</linearGradient>`;

function heroBackground(dark: boolean): string {
  const [from, mid, to] = dark
    ? ['#0B2A73', INK.brandDark, INK.night]
    : ['#1B4AB0', INK.brand, INK.brandDark];
  return svg(
    390,
    280,
    `<defs>${linear('bg', [
      [0, from],
      [0.55, mid],
      [1, to],
    ])}</defs>` +
      `<rect width="390" height="280" fill="url(#bg)"/>` +
      // The light band carries the swirl on top, so only the dark one gets this circle.
      (dark ? `<circle cx="350" cy="-30" r="180" fill="${INK.white}" fill-opacity="0.03"/>` : '') +
      `<circle cx="20" cy="300" r="110" fill="${INK.white}" fill-opacity="0.03"/>`,
  );
}

/** A ring thicker on one side: a circle with a smaller circle cut out of it, pushed off centre. */
function ring(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  shift: number,
  opacity: number,
) {
  const circle = (x: number, y: number, r: number) =>
    `M${x - r} ${y} A${r} ${r} 0 1 0 ${x + r} ${y} A${r} ${r} 0 1 0 ${x - r} ${y} Z`;
  // The cut-out moves towards the upper right, so the ring swells towards the lower left.
  const d = shift / Math.SQRT2;
  return `<path d="${circle(cx, cy, outer)} ${circle(cx + d, cy - d, inner)}" fill="${INK.white}" fill-opacity="${opacity}" fill-rule="evenodd"/>`;
}

function heroSwirl(): string {
  const [cx, cy] = [300, 90];
  const thin = (r: number, opacity: number) =>
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${INK.white}" stroke-opacity="${opacity}" stroke-width="1.5"/>`;
  return svg(
    390,
    360,
    ring(cx, cy, 272, 262, 9, 0.07) +
      ring(cx, cy, 214, 186, 26, 0.08) +
      ring(cx, cy, 150, 132, 16, 0.07) +
      thin(240, 0.16) +
      thin(172, 0.12) +
      thin(110, 0.1),
  );
}

function cross(x: number, y: number, size: number, opacity: number): string {
  const arm = size / 3;
  return (
    `<g fill="${INK.white}" fill-opacity="${opacity}">` +
    `<rect x="${x - arm / 2}" y="${y - size / 2}" width="${arm}" height="${size}" rx="${arm / 3}"/>` +
    `<rect x="${x - size / 2}" y="${y - arm / 2}" width="${size}" height="${arm}" rx="${arm / 3}"/>` +
    `</g>`
  );
}

function welcomeBackground(): string {
  const rings = [70, 120, 170, 220]
    .map(
      (r, i) =>
        `<circle cx="300" cy="190" r="${r}" fill="none" stroke="${INK.white}" stroke-opacity="${0.1 - i * 0.018}" stroke-width="${i === 0 ? 18 : 2}"/>`,
    )
    .join('');
  const pulse =
    'M-10 360 H92 L108 322 L126 404 L146 282 L164 392 L178 360 H244 C262 360 270 344 288 344 C306 344 312 360 330 360 H400';
  return svg(
    390,
    844,
    `<defs>${linear(
      'bg',
      [
        [0, '#2455BC'],
        [0.32, INK.brand],
        [0.58, INK.brandDark],
        [1, INK.night],
      ],
      0,
      1,
    )}</defs>` +
      `<rect width="390" height="844" fill="url(#bg)"/>` +
      rings +
      `<circle cx="40" cy="90" r="120" fill="${INK.white}" fill-opacity="0.04"/>` +
      // Dim enough that white text crossing it at a larger text size keeps 4.5 : 1 (0.55 gave 2.7 : 1).
      `<path d="${pulse}" fill="none" stroke="${INK.white}" stroke-opacity="0.35" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>` +
      cross(300, 190, 54, 0.9) +
      cross(70, 230, 22, 0.18) +
      cross(340, 470, 16, 0.14) +
      cross(54, 520, 12, 0.1),
  );
}

// The night version sits on a dark ground: its card is the brand's hue at a dark surface's
// lightness, the clipboard and the stopwatch's rim a lighter blue, their faces a softer white.
function testMode(dark: boolean): string {
  const ink = dark
    ? { from: '#1A2438', to: '#16292D', glow: 0.05, body: INK.brandMid, face: '#DDE3F0' }
    : { from: INK.subtleLight, to: INK.subtleDark, glow: 0.45, body: INK.brand, face: INK.white };
  const rows = [78, 106, 134, 162]
    .map((y, i) => {
      const box = `<rect x="126" y="${y - 8}" width="16" height="16" rx="4" fill="none" stroke="${INK.brand}" stroke-width="2.5"/>`;
      const tick =
        i < 3
          ? `<path d="M129.5 ${y} L133 ${y + 3.5} L139 ${y - 3.5}" fill="none" stroke="${INK.brandMid}" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"/>`
          : '';
      const bar = `<rect x="150" y="${y - 3}" width="${[58, 46, 54, 40][i]}" height="6" rx="3" fill="${INK.tint}"/>`;
      return box + tick + bar;
    })
    .join('');
  const ticks = Array.from({ length: 12 }, (_, i) => {
    const a = (Math.PI / 6) * i;
    const inner = i % 3 === 0 ? 24 : 28;
    const x1 = 252 + inner * Math.sin(a);
    const y1 = 160 - inner * Math.cos(a);
    const x2 = 252 + 32 * Math.sin(a);
    const y2 = 160 - 32 * Math.cos(a);
    return `<path d="M${x1.toFixed(1)} ${y1.toFixed(1)} L${x2.toFixed(1)} ${y2.toFixed(1)}" stroke="${INK.brand}" stroke-width="${i % 3 === 0 ? 3 : 1.5}" stroke-linecap="round"/>`;
  }).join('');
  return svg(
    360,
    240,
    `<defs>${linear('bg', [
      [0, ink.from],
      [1, ink.to],
    ])}</defs>` +
      `<rect width="360" height="240" fill="url(#bg)"/>` +
      `<circle cx="60" cy="40" r="90" fill="${INK.white}" fill-opacity="${ink.glow}"/>` +
      `<circle cx="330" cy="230" r="70" fill="${INK.brand}" fill-opacity="0.06"/>` +
      // Clipboard with a checklist.
      `<rect x="118" y="40" width="10" height="170" rx="5" fill="${INK.brand}" fill-opacity="0.12" transform="translate(-8 6)"/>` +
      `<rect x="108" y="36" width="124" height="176" rx="14" fill="${ink.body}"/>` +
      `<rect x="118" y="52" width="104" height="150" rx="8" fill="${ink.face}"/>` +
      `<rect x="144" y="26" width="52" height="22" rx="8" fill="${INK.brandDark}"/>` +
      `<circle cx="170" cy="34" r="4" fill="${INK.subtleLight}"/>` +
      rows +
      // Stopwatch over its lower right corner.
      `<rect x="246" y="108" width="12" height="10" rx="3" fill="${INK.brandDark}"/>` +
      `<rect x="240" y="102" width="24" height="8" rx="4" fill="${INK.brandDark}"/>` +
      `<circle cx="252" cy="160" r="46" fill="${INK.brandDark}" fill-opacity="0.12" transform="translate(4 5)"/>` +
      `<circle cx="252" cy="160" r="42" fill="${ink.face}" stroke="${dark ? ink.body : INK.brandDark}" stroke-width="8"/>` +
      ticks +
      `<path d="M252 160 L252 138" stroke="${INK.brandDark}" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M252 160 L268 170" stroke="${INK.brandMid}" stroke-width="3" stroke-linecap="round"/>` +
      `<circle cx="252" cy="160" r="4.5" fill="${INK.brandDark}"/>`,
  );
}

export const SCENES: Artwork[] = [
  { name: 'hero-background', width: 390, height: 280, svg: heroBackground(false) },
  { name: 'hero-swirl', width: 390, height: 360, svg: heroSwirl() },
  { name: 'hero-background-dark', width: 390, height: 280, svg: heroBackground(true) },
  { name: 'welcome-background', width: 390, height: 844, svg: welcomeBackground() },
  { name: 'test-mode', width: 360, height: 240, svg: testMode(false) },
  { name: 'test-mode-dark', width: 360, height: 240, svg: testMode(true) },
];
