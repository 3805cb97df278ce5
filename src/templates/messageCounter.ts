import { memberWords } from '../common/words/memberLanguage';
import type { TemplateScript } from '../shell/templateScripts';

/** Characters of a contact message, counted in 16-bit units. */
export const MESSAGE_LIMIT = 500;

/**
 * The first `limit` units of the text, one fewer where the cut would split a
 * character outside the basic plane: half a character would be sent as a
 * replacement sign.
 */
export function cutToLimit(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const last = text.charCodeAt(limit - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? limit - 1 : limit);
}

/**
 * Cuts the message to the limit, then shows what is left of it. A cursor or
 * selection that the cut does not reach stays where it was (setting the
 * value would put it at the end, away from where the member is typing).
 */
export function countChar(box: HTMLTextAreaElement, counter: Element, said?: HTMLElement | null): void {
  if (box.value.length > MESSAGE_LIMIT) {
    const { selectionStart, selectionEnd, selectionDirection } = box;
    const cut = cutToLimit(box.value, MESSAGE_LIMIT);
    box.value = cut;
    box.setSelectionRange(Math.min(selectionStart, cut.length), Math.min(selectionEnd, cut.length), selectionDirection ?? undefined);
  }
  const left = MESSAGE_LIMIT - box.value.length;
  counter.textContent = String(left);
  if (said) sayAtSteps(said, left);
}

/** The hundred the count is in, with the limit itself a step of its own. */
const stepOf = (left: number): number => (left === 0 ? -1 : Math.floor(left / 100));

/**
 * A reader hears the count politely when it enters another hundred and when
 * the limit is reached, not at every key: the label's own count changes at
 * every key and is read when the member asks for it.
 */
function sayAtSteps(said: HTMLElement, left: number): void {
  const step = String(stepOf(left));
  const before = said.dataset.step ?? String(stepOf(MESSAGE_LIMIT));
  if (step === before) return;
  said.dataset.step = step;
  said.textContent = memberWords().charactersLeft(left);
}

/**
 * The contact form's counter, run at every change of the message box (typed,
 * pasted, dictated or changed from the edit menu) and at every key release.
 * A word still being composed is cut only once it is ended: cutting it
 * midway would break the composition.
 */
export function messageCounterScript(): TemplateScript {
  return (screen) => {
    const box = screen.el.querySelector<HTMLTextAreaElement>('[id="messageId"]');
    const counter = screen.el.querySelector('[id="charNum"]');
    const said = screen.el.querySelector<HTMLElement>('[id="charNumSaid"]');
    if (!box || !counter) return;
    const count = (event: Event): void => {
      if ((event as Partial<InputEvent>).isComposing === true) return;
      countChar(box, counter, said);
    };
    for (const type of ['input', 'keyup', 'compositionend']) box.addEventListener(type, count);
  };
}
