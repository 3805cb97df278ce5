/** Enter while a word is still being composed (an input method's candidate) picks the word; it sends nothing. */
export function isPlainEnter(event: KeyboardEvent): boolean {
  return event.key === 'Enter' && !event.isComposing && event.keyCode !== 229;
}
