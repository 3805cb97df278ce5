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
export function countChar(box: HTMLTextAreaElement, counter: Element): void {
  if (box.value.length > MESSAGE_LIMIT) {
    const { selectionStart, selectionEnd, selectionDirection } = box;
    const cut = cutToLimit(box.value, MESSAGE_LIMIT);
    box.value = cut;
    box.setSelectionRange(Math.min(selectionStart, cut.length), Math.min(selectionEnd, cut.length), selectionDirection ?? undefined);
  }
  counter.textContent = String(MESSAGE_LIMIT - box.value.length);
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
    if (!box || !counter) return;
    const count = (event: Event): void => {
      if ((event as Partial<InputEvent>).isComposing === true) return;
      countChar(box, counter);
    };
    for (const type of ['input', 'keyup', 'compositionend']) box.addEventListener(type, count);
  };
}
