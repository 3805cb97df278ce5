/** A fresh copy of a row template's row, or `null` when the template is not on the shown screen. */
export function copyOfTemplate(template: HTMLTemplateElement | null): Element | null {
  const copy = template?.content.firstElementChild?.cloneNode(true);
  return copy instanceof Element ? copy : null;
}

/** Writes text into the first element matching `selector` inside a copied row. */
export function setTextIn(root: ParentNode, selector: string, text: string): void {
  const element = root.querySelector(selector);
  if (element) element.textContent = text;
}
