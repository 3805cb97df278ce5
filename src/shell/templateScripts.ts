import type { TemplateName } from './viewConfig';

/** What a template script is given: the screen just put in place (`QVGenericView`). */
export interface ShownScreen {
  /** The content area, now holding the template. */
  readonly el: HTMLElement;
  readonly htmlTemplate: TemplateName;
}

/** A script a template carries; it runs once the template is in place, before `populate`. */
export type TemplateScript = (screen: ShownScreen) => void;

/** Each template's scripts, in the order in which they run. */
export type TemplateScripts = Record<TemplateName, readonly TemplateScript[]>;
