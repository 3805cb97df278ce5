import { isSet } from '../reply';
import { optionalText } from '../replyFields';

/** `/upload-get-token.json`: the access token of one upload, absent when the reply carries none. */
export interface UploadTokenReply {
  token?: string;
}

/** `null` for an empty reply (not set), on which the upload quietly ends; an empty token counts as none. */
export function decodeUploadToken(reply: unknown): UploadTokenReply | null {
  if (!isSet(reply)) return null;
  const token = optionalText(reply, 'token');
  return token ? { token } : {};
}
