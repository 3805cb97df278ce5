/** The attributes a template may name a text for, as `data-text-NAME="key"`. */
export const TEXT_ATTRIBUTES = ['aria-label', 'placeholder', 'alt'] as const;

const SELECTOR = ['[data-text]', ...TEXT_ATTRIBUTES.map((name) => `[data-text-${name}]`)].join(',');

/**
 * Puts a template's texts in, by the keys it names: `data-text="key"` for the
 * element's text, `data-text-aria-label="key"` and the like for an attribute.
 * Always as text; a key the table lacks leaves the element as it was.
 */
export function fillTemplateTexts(root: ParentNode, textOf: (key: string) => string | undefined): void {
  root.querySelectorAll(SELECTOR).forEach((element) => {
    const key = element.getAttribute('data-text');
    const text = key === null ? undefined : textOf(key);
    if (text !== undefined && element.textContent !== text) element.textContent = text;
    for (const name of TEXT_ATTRIBUTES) {
      const attributeKey = element.getAttribute(`data-text-${name}`);
      const value = attributeKey === null ? undefined : textOf(attributeKey);
      if (value !== undefined) element.setAttribute(name, value);
    }
  });
  // A template element's rows are copied later, from its own fragment, which the query does not enter.
  root.querySelectorAll('template').forEach((template) => fillTemplateTexts(template.content, textOf));
}
