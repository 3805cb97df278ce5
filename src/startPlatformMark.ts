// The start page runs this before its body is parsed, as a classic script: the
// login drawn from the page's own markup fits the platform and shows the stored
// state in its first frame, and what the member does on it before the app's
// code is live is kept for the app.
import { guardDrawnLogin } from './shell/drawnLoginGuard';
import { markStartPlatform } from './platform/startPlatform';
import { markStartLanguage } from './startLanguage';

markStartPlatform(window);
guardDrawnLogin(window);
// The build names the Spanish texts' module; an English phone never asks for it.
// An address in a variable: the bundler leaves the import to the page, with no helpers of its own.
const spanishTexts: string = __QV_START_SPANISH__;
markStartLanguage(window, () => import(spanishTexts));
