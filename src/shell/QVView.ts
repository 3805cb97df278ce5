import type { AppContext } from './context';
import type { Command, ControlBindings } from './controlBindings';
import { describe, log } from './log';
import type { QVGenericView, ScreenClass } from './QVGenericView';
import type { TemplateScripts } from './templateScripts';
import type { TemplateReader } from './templateSource';
import { isScreenName, ViewConfig, type ScreenClassName } from './viewConfig';

/** The screen classes by the names the screen table gives them; a name the table does not know fails the type check. */
export type ScreenClasses = Partial<Record<ScreenClassName, ScreenClass>>;

export interface QVViewOptions {
  contentArea: HTMLElement;
  readTemplate: TemplateReader;
  classes: ScreenClasses;
  bindings: ControlBindings;
  scripts: TemplateScripts;
  /** The finished context, handed to every screen it creates. */
  ctx: AppContext;
}

/** The screen registry: each template is read once and each screen created once per run. */
export class QVView {
  private readonly templates = new Map<string, string>();
  private readonly screens = new Map<string, QVGenericView>();

  constructor(private readonly options: QVViewOptions) {}

  /** The template's text, or null when it cannot be read (then it is tried again next time). */
  getTemplate(path: string): string | null {
    const cached = this.templates.get(path);
    if (cached !== undefined) return cached;
    try {
      const text = this.options.readTemplate(path);
      this.templates.set(path, text);
      return text;
    } catch (error) {
      log(`template ${path} could not be read: ${describe(error)}`);
      return null;
    }
  }

  getView(name: string): QVGenericView | undefined {
    const cached = this.screens.get(name);
    if (cached) return cached;
    if (!isScreenName(name)) return undefined;
    const { ctor, htmlTemplate, scripts } = ViewConfig[name];
    const ScreenClass = this.options.classes[ctor];
    if (!ScreenClass) return undefined;
    const screen = new ScreenClass(
      {
        ctor,
        htmlTemplate,
        el: this.options.contentArea,
        readTemplate: () => this.getTemplate(htmlTemplate),
        scripts: scripts.map((script) => this.options.scripts[script]),
      },
      this.options.ctx,
    );
    this.bindEvents(screen);
    this.screens.set(name, screen);
    return screen;
  }

  private bindEvents(screen: QVGenericView): void {
    // EventsTable has checked every name against the screen's methods; the lookup stays at tap time, as the binding rules expect.
    const commands = screen as unknown as Partial<Record<string, Command>>;
    for (const [selector, name] of screen.events) {
      this.options.bindings.bind(selector, `${screen.constructor.name}.${name}`, (tap) => {
        const command = commands[name];
        if (typeof command !== 'function') throw new TypeError(`${name} is not a command of the screen`);
        return command.call(screen, tap);
      });
    }
  }
}
