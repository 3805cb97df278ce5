import type { Page } from '@playwright/test';

/**
 * Texts of the screen's body that are cut off without an ellipsis: running
 * out of their own box, wider than a box that clips them, or past the
 * window's edge (the page then scrolls sideways). A text may wrap, or end in
 * "…" where its clipping box says so.
 */
export function clippedTexts(page: Page, within = '.outer-content main'): Promise<string[]> {
  return page.evaluate((selector) => {
    const faults: string[] = [];
    const shown = (element: Element): boolean => {
      const style = getComputedStyle(element);
      return style.display !== 'none' && style.visibility !== 'hidden' && element.getClientRects().length > 0;
    };
    const ellipsis = (element: Element): boolean => getComputedStyle(element).textOverflow === 'ellipsis';
    for (const root of document.querySelectorAll(selector)) {
      for (const element of [root, ...root.querySelectorAll('*')]) {
        const ownText = [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '');
        if (!ownText || !shown(element)) continue;
        const name = `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''}.${[...element.classList].join('.')} "${(element.textContent ?? '').trim().slice(0, 24)}"`;
        const box = element.getBoundingClientRect();
        // The nearest box above the text that does not let it overflow: one that scrolls lets the member reach it.
        let clipping: Element | null = null;
        for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
          if (getComputedStyle(at).overflowX !== 'visible') {
            clipping = at;
            break;
          }
        }
        const clippingStyle = clipping ? getComputedStyle(clipping).overflowX : 'visible';
        if (clippingStyle === 'auto' || clippingStyle === 'scroll') continue;
        // A block whose own text runs out of it, seen or clipped.
        if (element.clientWidth > 0 && element.scrollWidth > element.clientWidth + 1 && !ellipsis(element)) faults.push(`${name} runs out of its box`);
        if (box.right > window.innerWidth + 0.5 || box.left < -0.5) faults.push(`${name} runs past the window`);
        if (clipping && !ellipsis(clipping)) {
          const edges = clipping.getBoundingClientRect();
          if (box.right > edges.right + 0.5 || box.left < edges.left - 0.5) faults.push(`${name} is cut off without an ellipsis`);
        }
      }
    }
    if (document.documentElement.scrollWidth > window.innerWidth + 0.5) faults.push('the page scrolls sideways');
    return faults;
  }, within);
}
