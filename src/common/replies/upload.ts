import { fieldOf } from '../reply';
import { optionalText, recordsIn } from '../replyFields';

/** A document still needed; a field that is missing or not of its kind is absent. */
export interface PendingDocument {
  orderNumber?: string;
  name?: string;
  status?: string;
}

/** `/upload.json`. */
export interface DocumentListReply {
  /** Absent when the reply gave no list. */
  docs?: PendingDocument[];
  /** The services listed no documents at all; a list of only unreadable entries is not such a list. */
  none?: boolean;
  /** The member's customer number, a text or a number written out. */
  customerId?: string;
}

export function decodeDocumentList(reply: unknown): DocumentListReply {
  const docs = fieldOf(reply, 'docs');
  const decoded: DocumentListReply = { customerId: optionalText(reply, 'customerId') };
  if (!Array.isArray(docs)) return decoded;
  decoded.none = docs.length === 0;
  decoded.docs = recordsIn(reply, 'docs', 'a document of the list', (doc) => ({
    orderNumber: optionalText(doc, 'orderNumber'),
    name: optionalText(doc, 'name'),
    status: optionalText(doc, 'status'),
  }));
  return decoded;
}
