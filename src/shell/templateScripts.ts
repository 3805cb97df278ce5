import type { QVGenericView } from './QVGenericView';
import type { TemplateName } from './viewConfig';

/** A script a template carries; it runs once the template is in place, before `populate`. */
export type TemplateScript = (screen: QVGenericView) => void;

/** Each template's scripts, in the order in which they run. */
export type TemplateScripts = Record<TemplateName, readonly TemplateScript[]>;
