import type { AppContext } from './context';
import type { ControlBindings, Command } from './controlBindings';
import { describe, log } from './log';
import type { QVGenericView, ScreenClass } from './QVGenericView';
import type { TemplateReader } from './templateSource';
import { ViewConfig, type ScreenClassName, type ScreenName } from './viewConfig';

export type ScreenClasses = Partial<Record<ScreenClassName, ScreenClass>>;

/** The screen registry: each template is read once and each screen created once per run. */
export class QVView {
  private readonly templates = new Map<string, string>();
  private readonly screens = new Map<string, QVGenericView>();

  constructor(
    private readonly contentArea: HTMLElement,
    private readonly readTemplate: TemplateReader,
    private readonly classes: ScreenClasses,
    private readonly bindings: ControlBindings,
    private readonly context: () => AppContext,
  ) {}

  /** The template's text, or null when it cannot be read (then it is tried again next time). */
  getTemplate(path: string): string | null {
    const cached = this.templates.get(path);
    if (cached !== undefined) return cached;
    try {
      const text = this.readTemplate(path);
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
    if (!Object.hasOwn(ViewConfig, name)) return undefined;
    const entry = ViewConfig[name as ScreenName];
    const ScreenClass = this.classes[entry.ctor];
    if (!ScreenClass) return undefined;
    const screen = new ScreenClass({ ...entry, el: this.contentArea }, this.context());
    this.bindEvents(screen);
    this.screens.set(name, screen);
    return screen;
  }

  private bindEvents(screen: QVGenericView): void {
    const commands = screen as unknown as Record<string, Command>;
    for (const [selector, name] of screen.events) {
      this.bindings.bind(selector, `${screen.constructor.name}.${name}`, (tap) => commands[name].call(screen, tap));
    }
  }
}
