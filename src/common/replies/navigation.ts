import { memberNamesInOrder } from '../jsonMembers';
import { log } from '../log';
import { fieldOf } from '../reply';

export interface DepartmentItem {
  label: string;
  address: string;
}

/** The departments as `navigationDetails` gives them, and the text they were read from, which tells one list from another. */
export interface DepartmentList {
  text: string;
  items: DepartmentItem[];
}

/** `/navigation.json`: refused, or the department list; `fault` says why an accepted list could not be read. */
export type NavigationReply = { accepted: false } | { accepted: true; departments: DepartmentList } | { accepted: true; fault: string };

/**
 * Only `response` "ok" accepts. The text null (and an object without
 * members) is an empty list; anything that is not JSON text of an object is
 * a fault, and the sub-menu keeps its content. Members whose value is no
 * text are left out with a log line.
 */
export function decodeNavigation(reply: unknown): NavigationReply {
  if (fieldOf(reply, 'response') !== 'ok') return { accepted: false };
  const text = fieldOf(reply, 'navigationDetails');
  if (typeof text !== 'string') return { accepted: true, fault: 'navigationDetails is not JSON text' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The parser's message would quote the reply into the log.
    return { accepted: true, fault: 'navigationDetails is not JSON text' };
  }
  if (parsed === null) return { accepted: true, departments: { text, items: [] } };
  if (typeof parsed !== 'object' || Array.isArray(parsed)) return { accepted: true, fault: 'navigationDetails is not a department list' };
  const items: DepartmentItem[] = [];
  // The members' order is the text's: the parsed object would put labels such as "2024" first.
  for (const label of memberNamesInOrder(text)) {
    const address = fieldOf(parsed, label);
    if (typeof address === 'string') items.push({ label, address });
    else log(`department ${label} has no address; left out`);
  }
  return { accepted: true, departments: { text, items } };
}
