import { TEMPLATE_POLICY_NAME } from '../../settings/contentPolicy';
import type { TemplateReader } from './templateSource';

/** The part of the browser's Trusted Types the app uses; engines without them (iOS 14) have none. */
export interface TrustedTypesFactory {
  createPolicy(name: string, rules: { createHTML(text: string): string }): { createHTML(text: string): unknown };
}

/**
 * The one way markup enters the page. Only texts that the packaged template
 * reader gave are admitted; any other string is refused with a TypeError,
 * with or without Trusted Types in the engine.
 */
export class TemplatePolicy {
  private readonly admitted = new Set<string>();
  private readonly trusted: { createHTML(text: string): unknown } | null;

  constructor(trustedTypes: TrustedTypesFactory | undefined) {
    // eslint-disable-next-line compat/compat -- detected: an engine without Trusted Types passes undefined
    this.trusted = trustedTypes ? trustedTypes.createPolicy(TEMPLATE_POLICY_NAME, { createHTML: (text) => this.checked(text) }) : null;
  }

  /** The same reader, whose texts may become markup from now on. */
  admitFrom(reader: TemplateReader): TemplateReader {
    return (name) => {
      const text = reader(name);
      this.admitted.add(text);
      return text;
    };
  }

  /** Parses an admitted text into `target`, in place of what it held: one parse, straight into the page. */
  fill(target: Element, text: string): void {
    // Under Trusted Types the policy's TrustedHTML goes where the DOM's types only know strings.
    target.innerHTML = (this.trusted ? this.trusted.createHTML(text) : this.checked(text)) as string;
  }

  private checked(text: string): string {
    if (!this.admitted.has(text)) throw new TypeError('only the app\'s own templates may become markup');
    return text;
  }
}

const perWindow = new WeakMap<object, TemplatePolicy>();

/** The page's policy; a name can be created only once per page, so a second start reuses it. */
export function templatePolicyFor(win: (Window & { trustedTypes?: TrustedTypesFactory }) | null): TemplatePolicy {
  if (!win) return new TemplatePolicy(undefined);
  let policy = perWindow.get(win);
  if (!policy) {
    policy = new TemplatePolicy(win.trustedTypes);
    perWindow.set(win, policy);
  }
  return policy;
}
