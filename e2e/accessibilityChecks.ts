import AxeBuilder from '@axe-core/playwright';
import type { CDPSession, Page } from '@playwright/test';

/**
 * The smallest target a finger hits reliably, in CSS px, as each phone's
 * guidelines ask: 44 by 44 points on an iPhone, 48 by 48 dp on Android.
 */
export const MIN_TARGET = { iphone: 44, android: 48 } as const;

export type PhoneProject = keyof typeof MIN_TARGET;

/**
 * axe's serious and critical findings on the page as it is now. The start
 * page's fixed scale (no zoom) is part of the app's design, so the viewport
 * rule is left out; every other rule counts.
 */
export async function seriousAxeFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id} (${violation.impact}): ${node.target.join(' ')}: ${node.failureSummary ?? ''}`));
}

/** Contrast of the given elements, checked alone; gives the findings and how many elements were checked. */
export async function contrastOf(page: Page, selectors: string[]): Promise<{ findings: string[]; checked: number }> {
  let builder = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const selector of selectors) builder = builder.include(selector);
  const results = await builder.analyze();
  return {
    findings: results.violations.flatMap((violation) => violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`)),
    checked: results.passes.concat(results.violations).reduce((sum, rule) => sum + rule.nodes.length, 0),
  };
}

const CONTROL_ROLES = new Set(['button', 'link', 'textbox', 'searchbox', 'checkbox', 'switch', 'combobox', 'listbox', 'option', 'menuitem', 'tab', 'radio', 'slider', 'spinbutton']);

interface AXNode {
  ignored: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  backendDOMNodeId?: number;
}

/** Controls in the accessibility tree as the browser built it: the named ones, and the ones without a name. */
export async function controlNames(page: Page): Promise<{ named: string[]; unnamed: string[] }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const controls = nodes.filter((node) => !node.ignored && CONTROL_ROLES.has(String(node.role?.value)));
    const named: string[] = [];
    const unnamed: string[] = [];
    for (const node of controls) {
      const raw = node.name?.value;
      const name = (typeof raw === 'string' ? raw : '').trim();
      if (name !== '') named.push(`${String(node.role?.value)} "${name}"`);
      else unnamed.push(`${String(node.role?.value)} ${await describeNode(cdp, node.backendDOMNodeId)}`);
    }
    return { named, unnamed };
  } finally {
    await cdp.detach();
  }
}

async function describeNode(cdp: CDPSession, backendNodeId: number | undefined): Promise<string> {
  if (backendNodeId === undefined) return '(no element)';
  const { node } = (await cdp.send('DOM.describeNode', { backendNodeId })) as { node: { nodeName: string; attributes?: string[] } };
  const attributes = node.attributes ?? [];
  const attribute = (name: string): string | undefined => attributes[attributes.indexOf(name) + 1];
  return `<${node.nodeName.toLowerCase()} id="${attribute('id') ?? ''}" class="${attribute('class') ?? ''}">`;
}

/**
 * The tappable controls now shown whose target is smaller than `min` by
 * `min` px, and how many were measured. A control's target is its own box,
 * or the label around it when it has one (a switch is tapped through its row).
 */
export async function smallTargets(page: Page, min: number): Promise<{ small: string[]; measured: number }> {
  return page.evaluate((min) => {
    const selector =
      'a[href], button, input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="link"], [role="switch"], [role="checkbox"], [tabindex]:not([tabindex="-1"])';
    const shown = (element: Element): boolean =>
      element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && element.closest('[aria-hidden="true"], [inert]') === null;
    const small: string[] = [];
    let measured = 0;
    for (const element of document.querySelectorAll(selector)) {
      if (!shown(element)) continue;
      const boxes = [element, ...((element as HTMLInputElement).labels ?? [])].map((box) => box.getBoundingClientRect());
      const widest = boxes.reduce((best, box) => (box.width * box.height > best.width * best.height ? box : best));
      measured++;
      // Half a pixel of rounding is not a smaller target.
      if (widest.width + 0.5 < min || widest.height + 0.5 < min) {
        const text = (element.textContent ?? '').trim().slice(0, 30);
        small.push(`<${element.tagName.toLowerCase()} id="${element.id}" class="${element.getAttribute('class') ?? ''}"> "${text}" ${Math.round(widest.width)}×${Math.round(widest.height)}`);
      }
    }
    return { small, measured };
  }, min);
}

/** The least contrast of a graphic a member must make out (an icon, a chevron, a spinner) against what lies behind it. */
export const MIN_GRAPHIC_CONTRAST = 3;

export interface Graphic {
  name: string;
  /** Where it is drawn, in the page's CSS px, with some of what lies behind it around it. */
  box: { x: number; y: number; width: number; height: number };
}

/**
 * The contrast of each graphic as drawn: a picture of its box is taken, the
 * colour that covers most of it is taken for the background, and the pixel
 * farthest from it in luminance for the graphic (edges only soften it).
 */
export async function graphicContrasts(page: Page, graphics: Graphic[]): Promise<{ name: string; ratio: number }[]> {
  const pictures = [];
  for (const { name, box } of graphics) pictures.push({ name, png: (await page.screenshot({ clip: box })).toString('base64') });
  // Read back in a blank page of its own: the app's content policy has no say there.
  const scratch = await page.context().newPage();
  try {
    return await scratch.evaluate(async (shots) => {
      const luminance = (r: number, g: number, b: number): number => {
        const linear = (channel: number): number => {
          const c = channel / 255;
          return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
      };
      const results: { name: string; ratio: number }[] = [];
      for (const { name, png } of shots) {
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no canvas');
        context.drawImage(image, 0, 0);
        const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
        const counts = new Map<number, number>();
        for (let at = 0; at < data.length; at += 4) {
          const colour = ((data[at] ?? 0) << 16) | ((data[at + 1] ?? 0) << 8) | (data[at + 2] ?? 0);
          counts.set(colour, (counts.get(colour) ?? 0) + 1);
        }
        const [background] = [...counts.entries()].reduce((best, entry) => (entry[1] > best[1] ? entry : best));
        const behind = luminance(background >> 16, (background >> 8) & 0xff, background & 0xff);
        let ratio = 1;
        for (const colour of counts.keys()) {
          const own = luminance(colour >> 16, (colour >> 8) & 0xff, colour & 0xff);
          ratio = Math.max(ratio, (Math.max(own, behind) + 0.05) / (Math.min(own, behind) + 0.05));
        }
        results.push({ name, ratio: Math.round(ratio * 100) / 100 });
      }
      return results;
    }, pictures);
  } finally {
    await scratch.close();
  }
}
