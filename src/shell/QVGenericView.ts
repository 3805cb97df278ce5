import type { AppContext } from './context';
import type { Command, ControlSelector } from './controlBindings';
import { describe, log } from './log';
import type { ScreenEntry, TemplateName } from './viewConfig';

/** Names of a screen's methods that can serve as commands. */
export type CommandName<V> = { [K in keyof V]: V[K] extends Command ? K : never }[keyof V] & string;

/** A screen's bindings: a tap on the control runs the named command. */
export type EventsTable<V> = ReadonlyArray<readonly [ControlSelector, CommandName<V>]>;

/** The base of every screen. Screens are created once and kept for the run. */
export class QVGenericView {
  readonly el: HTMLElement;
  readonly htmlTemplate: TemplateName;
  // Subclasses declare theirs as EventsTable<Self>, which checks every command name.
  readonly events: ReadonlyArray<readonly [ControlSelector, string]> = [];

  constructor(
    entry: ScreenEntry,
    protected readonly ctx: AppContext,
  ) {
    this.el = entry.el;
    this.htmlTemplate = entry.htmlTemplate;
  }

  /** Replaces the content area with the template, runs its scripts, then `populate`. */
  render(): this {
    const text = this.ctx.templates.getTemplate(this.htmlTemplate);
    if (text === null) return this;
    const template = this.el.ownerDocument.createElement('template');
    // Template texts ship with the app; the policy refuses any other string.
    this.ctx.templatePolicy.fill(template, text);
    this.el.replaceChildren(template.content);
    for (const script of this.ctx.templateScripts[this.htmlTemplate]) {
      this.guard(`script of ${this.htmlTemplate}`, () => script(this));
    }
    this.guard(`populate of ${this.htmlTemplate}`, () => this.populate());
    this.el.style.touchAction = 'manipulation';
    return this;
  }

  populate(): void {}

  /** The element of the shown template with this id, if the template has one. */
  protected byId<E extends HTMLElement = HTMLElement>(id: string): E | null {
    return this.el.querySelector<E>(`[id="${id}"]`);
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

export type ScreenClass = new (entry: ScreenEntry, ctx: AppContext) => QVGenericView;
