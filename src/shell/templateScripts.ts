import type { AppContext } from './context';
import type { MemberScriptName, StartScriptName, TemplateName, TemplateScriptName } from './viewConfig';

export type { MemberScriptName, StartScriptName } from './viewConfig';

/** What a template script is given: the screen just put in place (`QVGenericView`). */
export interface ShownScreen {
  /** The content area, now holding the template. */
  readonly el: HTMLElement;
  readonly htmlTemplate: TemplateName;
}

/** A script a template carries; it runs once the template is in place, before `populate`. */
export type TemplateScript = (screen: ShownScreen) => void;

/** The templates' scripts by the names the screen table gives them; each entry lists its template's, in order. */
export type TemplateScripts = Record<TemplateScriptName, TemplateScript>;

/** The scripts the templates that start with the app carry, made once per run (src/templates/scripts.ts). */
export type StartTemplateScripts = (ctx: AppContext) => Record<StartScriptName, TemplateScript>;

/** The scripts only member templates carry, made for one run when the member screens join (src/templates/memberScripts.ts). */
export type MemberTemplateScripts = (ctx: AppContext) => Record<MemberScriptName, TemplateScript>;
