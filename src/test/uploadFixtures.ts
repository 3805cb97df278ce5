/** The upload screen's calls and texts, as the tests of its list, its uploads and its kept photos meet them. */

export const DOCUMENT_LIST = '/upload.json';
export const UPLOAD_TOKEN = '/upload-get-token.json';

export const UPLOAD_ERROR_MESSAGE = 'An unexpected error has occurred when trying to upload your document. Please try again later.';
export const UPLOAD_ERROR_ALERT = { message: UPLOAD_ERROR_MESSAGE, title: 'Upload Error', buttonLabel: 'OK' };

/** A member's documents in each state a row shows: not received, refused, approved. */
export const PENDING_DOCUMENTS = {
  customerId: 100482,
  docs: [
    { orderNumber: '00084001', name: 'Paystub', status: 'EMPTY' },
    { orderNumber: '00084001', name: 'Photo ID', status: 'NOT_VALID' },
    { orderNumber: '00083920', name: 'Proof of Employment', status: 'VALID' },
  ],
};
