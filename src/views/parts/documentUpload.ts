import { memberWords } from '../../common/words/memberLanguage';
import type { Picture, UploadOptions } from '../../platform/definitions';
import { escapeAddress, escapeQueryValue } from '../../util/fastLogin';

/**
 * A picture of at most 2560 by 2048 at quality 20 is a few hundred kilobytes:
 * a minute covers a slow mobile network, and a service that never answers
 * ends in the upload alert instead of in silence.
 */
export const UPLOAD_TIMEOUT_MS = 60000;

export interface DocumentUploadRequest {
  /** `QVConfig.docUploadLink`, ending in "access_token=". */
  docUploadLink: string;
  token: string;
  picture: Picture;
  from: string;
  orderNumber: string;
  customerNumber: string;
}

/** The picture's file name: what follows the last "/" of its local address. */
export function fileNameOf(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/**
 * One upload to the document-upload service: the token right after the
 * configured address, escaped as one query value so that no reply can add a
 * field or cut the address short (a token of letters, digits, "-", "." and
 * "_" goes unchanged); the member's user name goes in `from`, and no
 * mobile-services credentials are added.
 */
export function documentUpload(request: DocumentUploadRequest): UploadOptions {
  return {
    url: escapeAddress(request.docUploadLink) + escapeQueryValue(request.token),
    picture: request.picture,
    fileKey: 'file',
    fileName: fileNameOf(request.picture.uri),
    mimeType: 'image/jpeg',
    params: { from: request.from, subject: 'UPLOAD', orderNumber: request.orderNumber, customerNumber: request.customerNumber },
    timeoutMs: UPLOAD_TIMEOUT_MS,
  };
}

export interface StatusShown {
  text: string;
  /** Green when approved; every other state is red. */
  approved: boolean;
}

export function statusShown(status: unknown): StatusShown {
  const words = memberWords();
  if (status === 'VALID') return { text: words.approved, approved: true };
  if (status === 'NOT_VALID') return { text: words.documentError, approved: false };
  return { text: words.notReceived, approved: false };
}

export function uploadSuccessMessage(documentName: string): string {
  return memberWords().uploadSuccess(documentName);
}
