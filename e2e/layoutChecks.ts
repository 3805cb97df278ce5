import type { Page } from '@playwright/test';

/** Twice the normal text size: what a member with the largest common setting gets. */
export const LARGE_TEXT = '200%';

/** Three times the normal text size: the largest a phone offers. */
export const LARGEST_TEXT = '300%';

/**
 * Sets the page's root text size before the app starts, as the phone's or the
 * browser's text size does for sizes in rem.
 */
export async function withLargeText(page: Page, size: string = LARGE_TEXT): Promise<void> {
  await page.addInitScript((rootSize) => {
    // The script runs before the root element exists; the page becomes interactive before its own scripts run.
    document.addEventListener('readystatechange', () => document.documentElement.style.setProperty('font-size', rootSize), { once: true });
  }, size);
}

export interface LayoutFindings {
  /** Texts cut off by their own box or a box around them, or running out of their box. */
  cut: string[];
  /** Pairs of tappable controls whose boxes overlap. */
  overlapping: string[];
  /** Controls a member cannot bring into view by scrolling, and a dialog's buttons out of view. */
  unreachable: string[];
  /** A label and its value on one line, too close to read as two. */
  jammed: string[];
  /** A dialog or the side menu narrower than the window less a margin, where text would break word by word. */
  narrow: string[];
  /** How many texts and controls were looked at. */
  texts: number;
  controls: number;
}

/** The least space between a label and its value on one line, in CSS px. */
const PAIR_GAP = 12;

/** How much narrower than the window a dialog or the side menu may stay at large text, in CSS px. */
const WIDTH_MARGIN = 64;

export interface LayoutOptions {
  /** Where to look; by default the topmost layer (an open dialog, else an open menu or search, else the page). */
  within?: string;
  /**
   * Whether a text cut short with "…" by its own box or the box that clips it
   * passes: where the whole text is shown elsewhere or is not the point. At
   * large text it does not: the member would lose the words.
   */
  ellipsisAllowed?: boolean;
  /** Whether a field's placeholder counts as a text that must fit (by default it does). */
  placeholders?: boolean;
}

/**
 * Looks at what the member sees now, shown elements only: texts cut off or
 * running out of their box or past the window, tappable controls that
 * overlap, controls a member cannot scroll to.
 */
export function layoutFindings(page: Page, options: LayoutOptions = {}): Promise<LayoutFindings> {
  return page.evaluate(({ within, ellipsisAllowed, placeholders = true, PAIR_GAP, WIDTH_MARGIN }) => {
    const CONTROLS = 'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], [role="switch"], [role="checkbox"]';
    // The topmost layer: a dialog, else an open side menu or search, else the screen.
    const topmost: Element =
      document.querySelector('[role="alertdialog"]') ?? document.querySelector('#menu[active="yes"], #searchBar[active="yes"]') ?? document.body;
    const layers: Element[] = within ? [...document.querySelectorAll(within)] : [topmost];
    const ellipsis = (element: Element): boolean => ellipsisAllowed === true && getComputedStyle(element).textOverflow === 'ellipsis';
    const shown = (element: Element): boolean =>
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && element.closest('[aria-hidden="true"], [inert]') === null;
    const describe = (element: Element): string => {
      const text = (element.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
      return `<${element.tagName.toLowerCase()}${element.id ? ` id="${element.id}"` : ''} class="${element.getAttribute('class') ?? ''}"> "${text}"`;
    };
    // Ancestors that cut what runs out of them, each with whether the member can scroll it into view.
    const clippers = (element: Element): { box: Element; scrolls: boolean }[] => {
      const found: { box: Element; scrolls: boolean }[] = [];
      // The body stops scrolling only while a menu or the search lies over it.
      for (let up = element.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        found.push({ box: up, scrolls: [style.overflowX, style.overflowY].some((value) => value === 'auto' || value === 'scroll') });
      }
      return found;
    };
    const SLACK = 1;
    const outside = (inner: DOMRect, outer: DOMRect): boolean =>
      inner.left < outer.left - SLACK || inner.right > outer.right + SLACK || inner.top < outer.top - SLACK || inner.bottom > outer.bottom + SLACK;

    const cut: string[] = [];
    let texts = 0;
    const seen = new Set<Element>();
    const textNodes = layers.flatMap((layer) => {
      const found: Node[] = [];
      const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) found.push(node);
      return found;
    });
    for (const node of textNodes) {
      const owner = node.parentElement;
      if (!owner || seen.has(owner) || (node.textContent ?? '').trim() === '' || !shown(owner)) continue;
      // Words for screen readers only are meant to have no room on the screen.
      if (owner.closest('option, select, script, style, template, .visually-hidden')) continue;
      seen.add(owner);
      texts++;
      const range = document.createRange();
      range.selectNodeContents(owner);
      const style = getComputedStyle(owner);
      const clipsItself = style.overflowX !== 'visible' && style.overflowX !== 'auto' && style.overflowX !== 'scroll';
      // A text its own box ends in "…" shows within that box.
      const text = clipsItself && ellipsis(owner) ? owner.getBoundingClientRect() : range.getBoundingClientRect();
      if (text.width === 0 || text.height === 0) continue;
      if (owner.scrollWidth > owner.clientWidth + SLACK && clipsItself && !ellipsis(owner)) {
        cut.push(`${describe(owner)}: ${owner.scrollWidth} px of text in ${owner.clientWidth} px`);
        continue;
      }
      // Text running out of the box of the control or block that holds it.
      const box = owner.closest('button, a, label, li, .kv-row, .card, .dialog, p, h1, h2, h3') ?? owner;
      if (style.display !== 'inline' || box !== owner) {
        if (outside(text, box.getBoundingClientRect())) {
          cut.push(`${describe(owner)}: runs out of ${describe(box)}`);
          continue;
        }
      }
      const around = clippers(owner);
      const clipper = around.find((up) => !up.scrolls && outside(text, up.box.getBoundingClientRect()));
      if (clipper && !ellipsis(clipper.box)) {
        cut.push(`${describe(owner)}: cut by ${describe(clipper.box)}`);
        continue;
      }
      // A box scrolls down and right only: what lies above or left of its start is out of reach.
      const unscrolled = around.find(({ box, scrolls }) => {
        if (!scrolls) return false;
        const start = box.getBoundingClientRect();
        return text.top < start.top - box.scrollTop - SLACK || text.left < start.left - box.scrollLeft - SLACK;
      });
      if (unscrolled) {
        cut.push(`${describe(owner)}: above or left of where ${describe(unscrolled.box)} scrolls to`);
        continue;
      }
      // Past the window's edge, where nothing clips it but the window; a box that scrolls (a carousel) brings it into view.
      if (!clipper && !around.some((up) => up.scrolls) && (text.left < -SLACK || text.right > window.innerWidth + SLACK)) {
        cut.push(`${describe(owner)}: runs past the window`);
      }
    }

    // A placeholder is no text node: it is measured in its field's font against the room the field gives it.
    const measure = document.createElement('canvas').getContext('2d');
    for (const field of layers.flatMap((layer) => [...layer.querySelectorAll<HTMLInputElement>('input[placeholder]')])) {
      if (!placeholders || !measure || field.value !== '' || !shown(field)) continue;
      const style = getComputedStyle(field);
      measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      const width = measure.measureText(field.placeholder).width;
      texts++;
      if (width > room + SLACK) cut.push(`${describe(field)}: placeholder "${field.placeholder}" ${Math.round(width)} px in ${Math.round(room)} px`);
    }

    const controls = layers.flatMap((layer) => [...layer.querySelectorAll(CONTROLS)]).filter(shown);
    const boxes = controls.map((control) => ({ control, box: control.getBoundingClientRect() })).filter(({ box }) => box.width > 0 && box.height > 0);
    const overlapping: string[] = [];
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.control.contains(b.control) || b.control.contains(a.control)) continue;
        const width = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const height = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (width > SLACK && height > SLACK) overlapping.push(`${describe(a.control)} and ${describe(b.control)}`);
      }
    }

    const page = document.scrollingElement ?? document.documentElement;
    const unreachable: string[] = [];
    if (page.scrollWidth > window.innerWidth + SLACK) unreachable.push(`the page scrolls sideways: ${page.scrollWidth} px in ${window.innerWidth} px`);
    for (const { control, box } of boxes) {
      const around = clippers(control);
      // Inside a box the member scrolls (a carousel, the menu), the box brings it into view.
      if (around.some((up) => up.scrolls)) continue;
      const top = box.top + window.scrollY;
      if (box.left < -SLACK || box.right > window.innerWidth + SLACK || top < -SLACK || top > page.scrollHeight) {
        unreachable.push(`${describe(control)} lies outside the page`);
        continue;
      }
      const clipper = around.find((up) => outside(box, up.box.getBoundingClientRect()));
      if (clipper) unreachable.push(`${describe(control)} is cut by ${describe(clipper.box)}`);
    }
    // A dialog's buttons stay in view, however long its text.
    for (const dialog of document.querySelectorAll('[role="alertdialog"]')) {
      const card = dialog.getBoundingClientRect();
      for (const button of dialog.querySelectorAll('button')) {
        const box = button.getBoundingClientRect();
        if (outside(box, card) || box.top < -SLACK || box.bottom > window.innerHeight + SLACK) unreachable.push(`${describe(button)} out of view in its dialog`);
      }
    }

    // A label and the value that follows it: side by side they keep a clear gap; a value under its label is apart anyway.
    const jammed: string[] = [];
    const textBox = (element: Element): DOMRect => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect();
    };
    for (const layer of layers) {
      for (const label of layer.querySelectorAll('.kv-row > .kv-label, .settings-version-label')) {
        const value = label.nextElementSibling;
        if (!value || !shown(label) || !shown(value) || (value.textContent ?? '').trim() === '') continue;
        const [a, b] = [textBox(label), textBox(value)];
        const sameLine = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > SLACK;
        const gap = Math.max(b.left - a.right, a.left - b.right);
        if (sameLine && gap < PAIR_GAP - SLACK) jammed.push(`${describe(label)} and ${describe(value)}: ${gap.toFixed(1)} px apart`);
      }
    }

    const narrow = [...document.querySelectorAll('[role="alertdialog"], #menu[active="yes"]')]
      .filter(shown)
      .map((layer) => ({ layer, width: layer.getBoundingClientRect().width }))
      .filter(({ width }) => width < window.innerWidth - WIDTH_MARGIN)
      .map(({ layer, width }) => `${describe(layer)}: ${Math.round(width)} px wide in a ${window.innerWidth} px window`);
    return { cut, overlapping, unreachable, jammed, narrow, texts, controls: boxes.length };
  }, { ...options, PAIR_GAP, WIDTH_MARGIN });
}

/** Texts cut off without an ellipsis (running out of their box, clipped, or past the window), and the page scrolling sideways. */
export async function clippedTexts(page: Page, within = '.outer-content main'): Promise<string[]> {
  const { cut, unreachable } = await layoutFindings(page, { within, ellipsisAllowed: true });
  return [...cut, ...unreachable.filter((finding) => finding.startsWith('the page scrolls sideways'))];
}
