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

/** Cuts the message to the limit, then shows what is left of it. */
export function countChar(box: HTMLTextAreaElement, counter: Element): void {
  if (box.value.length > MESSAGE_LIMIT) box.value = cutToLimit(box.value, MESSAGE_LIMIT);
  counter.textContent = String(MESSAGE_LIMIT - box.value.length);
}

/**
 * The contact form's counter, run at every key release in the message box.
 * Text that arrives otherwise (pasted from the edit menu) is counted at the
 * next key release.
 */
export function messageCounterScript(): TemplateScript {
  return (screen) => {
    const box = screen.el.querySelector<HTMLTextAreaElement>('[id="messageId"]');
    const counter = screen.el.querySelector('[id="charNum"]');
    if (!box || !counter) return;
    box.addEventListener('keyup', () => countChar(box, counter));
  };
}
