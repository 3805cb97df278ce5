import type { ConfirmOptions } from '../platform/definitions';
import { confirmThenAct } from './confirmThenAct';
import type { AppContext } from './context';
import type { Command, ControlSelector } from './controlBindings';
import { fillTexts } from '../common/words/language';
import { byIdIn } from './dom';
import { describe, log } from './log';
import type { CallOptions } from './serverCall';
import { showingOf } from './showing';
import type { TemplateScript } from './templateScripts';
import type { ScreenClassName, TemplateName } from './viewConfig';

/** Names of a screen's methods that can serve as commands. */
export type CommandName<V> = { [K in keyof V]: V[K] extends Command ? K : never }[keyof V] & string;

/** A screen's bindings: a tap on the control runs the named command. */
export type EventsTable<V> = ReadonlyArray<readonly [ControlSelector, CommandName<V>]>;

/** What the screen registry makes a screen from: its screen-table entry, its container and its template. */
export interface ScreenEntry {
  ctor: ScreenClassName;
  htmlTemplate: TemplateName;
  /** The content area, shared by every screen. */
  el: HTMLElement;
  /** The template's text from the registry's cache, or null when it cannot be read. */
  readTemplate: () => string | null;
  /** The template's scripts, in the order in which they run. */
  scripts: readonly TemplateScript[];
}

/** The base of every screen. Screens are created once and kept for the run. */
export class QVGenericView {
  readonly el: HTMLElement;
  readonly htmlTemplate: TemplateName;
  // Subclasses declare theirs as EventsTable<Self>, which checks every command name.
  readonly events: ReadonlyArray<readonly [ControlSelector, string]> = [];
  private readonly screenEntry: ScreenEntry;

  constructor(
    entry: ScreenEntry,
    protected readonly ctx: AppContext,
  ) {
    this.el = entry.el;
    this.htmlTemplate = entry.htmlTemplate;
    this.screenEntry = entry;
  }

  /**
   * Replaces the content area with the template, runs its scripts, then
   * `populate`. Markup the start page already holds for this template is
   * taken over instead, once: it came from the same template file.
   */
  render(): this {
    const win = this.el.ownerDocument.defaultView;
    // Read while the last frame's layout still holds: asked after the template goes in, it would lay the new one out at once.
    const scrolled = win !== null && win.scrollY !== 0;
    const prerendered = this.el.dataset.prerendered;
    // Whichever screen shows first takes the start page's markup over or replaces it, so it is never taken over later.
    delete this.el.dataset.prerendered;
    if (prerendered !== this.htmlTemplate) {
      const text = this.screenEntry.readTemplate();
      if (text === null) return this;
      // Template texts ship with the app; the policy refuses any other string.
      this.ctx.templatePolicy.fill(this.el, text);
    }
    // In the app's language, in the same task, so no other words show (a live region's neither): a template
    // ships in English, and the start page drew its login in the language it found, which the stored choice may differ from.
    fillTexts(this.el);
    // A new showing starts at its top; the order history alone puts the member back in its place, once its reply is in.
    if (scrolled) win.scrollTo(0, 0);
    for (const script of this.screenEntry.scripts) {
      this.guard(`script of ${this.htmlTemplate}`, () => script(this));
    }
    this.guard(`populate of ${this.htmlTemplate}`, () => this.populate());
    this.el.style.touchAction = 'manipulation';
    return this;
  }

  populate(): void {}

  /** The element of the shown template with this id, if the template has one. */
  protected byId<E extends HTMLElement = HTMLElement>(id: string): E | null {
    return byIdIn<E>(this.el, id);
  }

  /** A field's value, or an element's text; empty when the template has no such element. */
  protected textOf(id: string): string {
    const element = this.byId(id);
    if (!element) return '';
    return isFormField(element) ? element.value : (element.textContent ?? '');
  }

  /** Sets a field's value, or an element's text; always as text, never as markup. */
  protected setText(id: string, text: string): void {
    const element = this.byId(id);
    if (!element) return;
    if (isFormField(element)) element.value = text;
    else element.textContent = text;
  }

  protected isChecked(id: string): boolean {
    return this.byId<HTMLInputElement>(id)?.checked === true;
  }

  protected setChecked(id: string, on: boolean): void {
    const toggle = this.byId<HTMLInputElement>(id);
    if (toggle) toggle.checked = on;
  }

  /** Shows or hides an element with the shared "hidden" class. */
  protected setShown(id: string, shown: boolean): void {
    this.byId(id)?.classList.toggle('hidden', !shown);
  }

  /** False, and the login screen shown, when no member's credentials are stored. */
  protected requireMember(): boolean {
    const { stored } = this.ctx;
    if (!stored.passwordKnown) {
      // Asked for before the stored password was read: this showing is filled, or left for the login screen, once it is.
      const showing = this.el.firstElementChild;
      void stored.passwordRead.then(() => {
        if (this.el.firstElementChild === showing) this.guard(`populate of ${this.htmlTemplate}`, () => this.populate());
      });
      return false;
    }
    if (!this.ctx.util.doNotHaveCredentials()) return true;
    this.ctx.router.navigate('login');
    return false;
  }

  /**
   * The road of a member screen's showing: the member check, the departments
   * sub-menu, then the screen's call. A reply that comes once another showing
   * has replaced this one is not handled (`whenLate` runs instead), so it never
   * fills a screen it was not asked for. False, with the login screen shown,
   * when no member is signed in.
   */
  protected callForMember(call: CallOptions & { success: (reply: unknown) => void; whenLate?: () => void }): boolean {
    if (!this.requireMember()) return false;
    this.ctx.util.setUpShopQVSubMenu();
    const stillShown = showingOf(this.el);
    const { success, whenLate, ...options } = call;
    void this.ctx.serverCall({
      ...options,
      success: (reply) => {
        if (stillShown()) success(reply);
        else whenLate?.();
      },
    });
    return true;
  }

  /** Asks; only the first button runs `act`. Returns at once. */
  protected confirmThenAct(options: ConfirmOptions, act: () => void): void {
    confirmThenAct(this.ctx.platform.dialogs, options, act);
  }

  private guard(what: string, step: () => void): void {
    try {
      step();
    } catch (error) {
      log(`exception in ${what}`);
      log(`exception: ${describe(error)}`);
    }
  }
}

function isFormField(element: Element): element is HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement {
  const tag = element.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
}

export type ScreenClass = new (entry: ScreenEntry, ctx: AppContext) => QVGenericView;
