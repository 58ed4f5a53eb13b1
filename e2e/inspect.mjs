// What the accessibility journeys measure on a page: axe's findings, touch targets, names, the
// focus order and ring, and text that is clipped or overlaps.
import { AxeBuilder } from '@axe-core/playwright';

const BLOCKING = new Set(['serious', 'critical']);
export const TOUCH_TARGET = 44;

/**
 * Axe on the page as it stands. Frames are left out: the study guides are other sites, and the
 * privacy policy's frame runs no script for axe to run in (its document is checked on its own).
 */
export async function axe(page) {
  const { violations } = await new AxeBuilder({ page }).exclude('iframe').analyze();
  return {
    blocking: violations
      .filter((v) => BLOCKING.has(v.impact))
      // The element's markup too: a selector of generated class names says little in a CI log.
      .map(
        (v) =>
          `${v.impact} ${v.id}: ${v.nodes
            .map((n) => `${n.target.join(' ')} ${n.html.slice(0, 300)} (${n.failureSummary})`)
            .join(', ')}`,
      ),
    rest: violations
      .filter((v) => !BLOCKING.has(v.impact))
      .map((v) => `${v.impact} ${v.id} ×${v.nodes.length}`),
  };
}

/**
 * Every control a finger or the keyboard can reach on what is shown: not hidden, not covered by
 * the screen or dialog in front, its centre on the screen. Its role, name and size.
 */
export function shownControls(page) {
  return page.evaluate(() => {
    const selector =
      'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"], [tabindex]:not([tabindex="-1"])';
    const found = [];
    for (const el of document.querySelectorAll(selector)) {
      const box = el.getBoundingClientRect();
      // Size-less: the dialogs' focus brackets, which only hand the focus round.
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(el).visibility === 'hidden' || el.closest('[aria-hidden="true"]'))
        continue;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const top = document.elementFromPoint(x, y);
      if (!top || !(el === top || el.contains(top))) continue;
      found.push({
        role:
          el.getAttribute('role') ?? { a: 'link', input: 'textbox' }[el.localName] ?? el.localName,
        name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
        width: Math.round(box.width * 10) / 10,
        height: Math.round(box.height * 10) / 10,
      });
    }
    return found;
  });
}

/** The controls smaller than a touch target, or without a role or a name, as texts. */
export function controlFaults(controls) {
  const roles = new Set(['button', 'link', 'tab', 'textbox', 'region', 'checkbox', 'radio']);
  return controls.flatMap((c) => {
    const faults = [];
    if (!roles.has(c.role)) faults.push(`"${c.name}" has the role ${c.role}`);
    if (!c.name) faults.push(`a ${c.role} has no name`);
    if (c.width < TOUCH_TARGET - 0.5 || c.height < TOUCH_TARGET - 0.5) {
      faults.push(`"${c.name}" (${c.role}) is ${c.width} × ${c.height}`);
    }
    return faults;
  });
}

/**
 * The controls the keyboard should visit, in the order of the page (the dialog's alone while one
 * is open), and whether that order reads as the screen does: row by row, top to bottom, then left
 * to right within a row. The first of them takes the focus, for a walk from the top.
 */
export function keyboardStops(page) {
  return page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('[role="dialog"]')];
    const scope = dialogs.at(-1) ?? document;
    const stops = [];
    for (const el of scope.querySelectorAll('button, a[href], input, [tabindex="0"]')) {
      if (el.disabled || el.getAttribute('role') === 'none') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || getComputedStyle(el).visibility === 'hidden') continue;
      const chain = [el];
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (/auto|scroll/.test(s.overflowX + s.overflowY)) chain.unshift(a);
      }
      stops.push({ name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(), chain });
    }
    // A control inside a scroll is read where the scroll stands, then in the scroll's own order.
    const readsBefore = (a, b) => {
      const sameRow = a.top < b.bottom - 1 && b.top < a.bottom - 1;
      return sameRow ? a.left <= b.left : a.top <= b.top;
    };
    const inOrder = (a, b) => {
      let i = 0;
      while (a.chain[i] === b.chain[i]) i++;
      if (i >= a.chain.length || i >= b.chain.length) return i >= a.chain.length;
      return readsBefore(a.chain[i].getBoundingClientRect(), b.chain[i].getBoundingClientRect());
    };
    const outOfOrder = stops.findIndex((s, i) => i > 0 && !inOrder(stops[i - 1], s));
    stops[0]?.chain.at(-1).focus();
    return { names: stops.map((s) => s.name), outOfOrder };
  });
}

/** The focused control's name, and whether it shows the app's focus ring. */
export function focused(page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return { name: null, ring: false, inDialog: false };
    const style = getComputedStyle(el);
    return {
      name: (el.getAttribute('aria-label') ?? el.textContent ?? '').trim(),
      ring:
        el.matches(':focus-visible, input:focus-within') &&
        style.outlineStyle === 'solid' &&
        style.boxShadow.includes('0px 0px 0px 4px'),
      inDialog: el.closest('[role="dialog"]') !== null,
    };
  });
}

/**
 * Texts on screen that are cut off by a box that does not scroll or run out of the box they are
 * drawn in, that stand where they barely show, or that overlap another text or a control they
 * are not part of. Each box is taken as far as its scrolls show it.
 */
export function textFaults(page) {
  return page.evaluate(() => {
    const visibleBox = (el) => {
      let { left, top, right, bottom } = el.getBoundingClientRect();
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const b = a.getBoundingClientRect();
        left = Math.max(left, b.left);
        top = Math.max(top, b.top);
        right = Math.min(right, b.right);
        bottom = Math.min(bottom, b.bottom);
      }
      return {
        left,
        top,
        right: Math.min(right, innerWidth),
        bottom: Math.min(bottom, innerHeight),
      };
    };
    const shown = (el) => {
      if (el.closest('[aria-hidden="true"]') || getComputedStyle(el).visibility === 'hidden')
        return null;
      const box = visibleBox(el);
      if (box.right - box.left < 1 || box.bottom - box.top < 1) return null;
      const top = document.elementFromPoint((box.left + box.right) / 2, (box.top + box.bottom) / 2);
      return top && (el.contains(top) || top.contains(el)) ? box : null;
    };
    const label = (el) => (el.textContent ?? '').trim().slice(0, 40);
    const rgb = (css) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]) => {
      const c = [r, g, b].map((v) => {
        const x = v / 255;
        return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
    };
    const ratio = (a, b) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi + 0.05) / (lo + 0.05);
    };
    /** The colours drawn under a point of the text, or null over a picture (not measured). */
    const groundAt = (el, x, y) => {
      for (const below of document.elementsFromPoint(x, y)) {
        if (el.contains(below)) continue;
        const s = getComputedStyle(below);
        if (below.localName === 'img' || s.backgroundImage.includes('url(')) return null;
        if (s.backgroundImage.includes('gradient')) {
          return s.backgroundImage.match(/rgba?\([^)]*\)/g).map(rgb);
        }
        const colour = rgb(s.backgroundColor);
        if (colour.length === 3 || colour[3] === 1) return [colour];
      }
      return [[255, 255, 255]];
    };
    const faults = [];
    const texts = [];
    for (const el of document.querySelectorAll('[dir="auto"]')) {
      // Only the innermost texts: an outer one holds its nested parts.
      if (el.querySelector('[dir="auto"]')) continue;
      const box = shown(el);
      if (!box) continue;
      texts.push({ el, box });
      // Grown off its ground: the text stands on something it barely shows against.
      const ground = groundAt(el, (box.left + box.right) / 2, (box.top + box.bottom) / 2);
      const colour = rgb(getComputedStyle(el).color);
      if (ground && Math.min(...ground.map((g) => ratio(colour, g))) < 3)
        faults.push(`"${label(el)}" stands on a ground it barely shows against`);
      // Cut off or spilling: the text runs past a box that hides what overflows, or past the
      // ground or frame it is drawn on (a pill, a card); a scroll may cut it, it moves.
      const full = el.getBoundingClientRect();
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        const scrolls = /auto|scroll/.test(s.overflowX + s.overflowY);
        if (scrolls) break;
        const framed =
          s.backgroundColor !== 'rgba(0, 0, 0, 0)' ||
          s.backgroundImage !== 'none' ||
          parseFloat(s.borderTopWidth) > 0;
        if (s.overflowX === 'visible' && s.overflowY === 'visible' && !framed) continue;
        const b = a.getBoundingClientRect();
        if (
          full.left < b.left - 1 ||
          full.right > b.right + 1 ||
          full.top < b.top - 1 ||
          full.bottom > b.bottom + 1
        )
          faults.push(`"${label(el)}" runs out of its box`);
        break;
      }
    }
    const controls = [
      ...document.querySelectorAll('button, a[href], [role="button"], [role="tab"]'),
    ]
      .map((el) => ({ el, box: shown(el) }))
      .filter((c) => c.box);
    const meet = (a, b) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        if (meet(texts[i].box, texts[j].box))
          faults.push(`"${label(texts[i].el)}" overlaps "${label(texts[j].el)}"`);
      }
      for (const c of controls) {
        // A control the text lies wholly over is a backdrop, such as a dialog's dimmed layer.
        const under =
          c.box.left <= texts[i].box.left &&
          c.box.top <= texts[i].box.top &&
          c.box.right >= texts[i].box.right &&
          c.box.bottom >= texts[i].box.bottom;
        if (under || c.el.contains(texts[i].el) || texts[i].el.contains(c.el)) continue;
        if (meet(texts[i].box, c.box))
          faults.push(
            `"${label(texts[i].el)}" overlaps the control "${c.el.getAttribute('aria-label')}"`,
          );
      }
    }
    return { checked: texts.length, faults };
  });
}
