export interface StatementRowParts {
  label?: string;
  labelId?: string;
  value?: string;
  valueId?: string;
  /** Extra classes of the row. */
  kind?: string;
}

/** A row of label (left) and value (right), either of them alone; all text, never markup. */
export function statementRow(doc: Document, parts: StatementRowParts): HTMLLIElement {
  const row = doc.createElement('li');
  row.className = parts.kind ? `kv-row ${parts.kind}` : 'kv-row';
  if (parts.label !== undefined) row.append(cell(doc, 'kv-label', parts.label, parts.labelId));
  if (parts.value !== undefined) row.append(cell(doc, 'kv-value', parts.value, parts.valueId));
  return row;
}

function cell(doc: Document, className: string, text: string, id: string | undefined): HTMLSpanElement {
  const element = doc.createElement('span');
  element.className = className;
  if (id !== undefined) element.id = id;
  element.textContent = text;
  return element;
}
