import type { AppContext } from './context';
import type { Command, ControlBindings } from './controlBindings';
import { describe, log } from './log';
import type { QVGenericView, ScreenClass } from './QVGenericView';
import type { MemberTemplateScripts, TemplateScript, TemplateScripts } from './templateScripts';
import type { TemplateFiles, TemplateReader } from './templateSource';
import type { MemberOperationsMaker } from './util';
import { isScreenName, ViewConfig, type ScreenClassName, type StartScriptName } from './viewConfig';

/** The screen classes by the names the screen table gives them; a name the table does not know fails the type check. */
export type ScreenClasses = Partial<Record<ScreenClassName, ScreenClass>>;

/** What a group of screens brings: made from the screen table at build time (src/screenGroups.d.ts). */
export interface ScreenGroup {
  classes: ScreenClasses;
  templates: TemplateFiles;
}

/**
 * The member screens' group also brings the fragments of their templates with
 * the composition that puts them in (src/shell/templateSource.ts), their
 * templates' scripts and the shared operations only they run. The templates
 * that start with the app take no fragments, so start-up carries neither.
 */
export interface MemberGroup extends ScreenGroup {
  fragments: TemplateFiles;
  compose: (text: string, fragments: TemplateFiles) => string;
  scripts: MemberTemplateScripts;
  operations: MemberOperationsMaker;
}

export interface QVViewOptions {
  contentArea: HTMLElement;
  bindings: ControlBindings;
  /** The finished context, handed to every screen it creates. */
  ctx: AppContext;
  /** The screens that start with the app: the login. */
  start: ScreenGroup;
  /** The scripts of their templates. */
  startScripts: Record<StartScriptName, TemplateScript>;
  /** Loads the member group; asked for once, when `membersDue` settles. */
  loadMembers: () => Promise<MemberGroup>;
  membersDue: Promise<void>;
  /** Every composed template passes through here on its way to the page (the template policy). */
  admit: (reader: TemplateReader) => TemplateReader;
}

/**
 * The screen registry: each template is read once and each screen created
 * once per run. It is the one place where the member group joins: its
 * classes, templates, fragments, scripts and operations together, so a
 * member screen never shows with a part of its group missing.
 */
export class QVView {
  private readonly templates = new Map<string, string>();
  private readonly screens = new Map<string, QVGenericView>();
  private readonly classes: ScreenClasses;
  /** The groups' template files, the latest group first. */
  private readonly templateFiles: TemplateFiles[];
  /** Until the member group joins, the templates are read as they are. */
  private compose = (text: string): string => text;
  /** Complete for every screen that can show: a member screen's class joins with its template's scripts. */
  private readonly scripts: TemplateScripts;
  private readonly readTemplate: TemplateReader;
  /** Settles once the member screens have joined (or could not be loaded); null from then on. */
  arriving: Promise<void> | null;

  constructor(private readonly options: QVViewOptions) {
    const { start } = options;
    this.classes = { ...start.classes };
    this.templateFiles = [start.templates];
    this.scripts = { ...options.startScripts } as TemplateScripts;
    this.readTemplate = options.admit((name) => {
      for (const files of this.templateFiles) {
        const text = files[name];
        if (text !== undefined) return this.compose(text);
      }
      throw new Error(`template ${name} not found`);
    });
    this.arriving = options.membersDue
      .then(() => options.loadMembers())
      .then((group) => this.join(group))
      .catch((error: unknown) => log(`the member screens could not be loaded: ${describe(error)}`))
      .then(() => {
        this.arriving = null;
      });
  }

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
    if (!isScreenName(name)) return undefined;
    const { ctor, htmlTemplate, scripts } = ViewConfig[name];
    const ScreenClass = this.classes[ctor];
    if (!ScreenClass) return undefined;
    const screen = new ScreenClass(
      {
        ctor,
        htmlTemplate,
        el: this.options.contentArea,
        readTemplate: () => this.getTemplate(htmlTemplate),
        scripts: scripts.map((script) => this.scripts[script]),
      },
      this.options.ctx,
    );
    this.bindEvents(screen);
    this.screens.set(name, screen);
    return screen;
  }

  private join(group: MemberGroup): void {
    const { ctx, contentArea } = this.options;
    Object.assign(ctx.util, group.operations({ stored: ctx.stored, config: ctx.config, serverCall: ctx.serverCall, storefront: ctx.util, contentArea }));
    Object.assign(this.scripts, group.scripts(ctx));
    this.compose = (text) => group.compose(text, group.fragments);
    this.templateFiles.unshift(group.templates);
    Object.assign(this.classes, group.classes);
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
