import { fieldOf, isSet } from '../reply';

/** `/mobile-version.json`: whether an update is demanded, and the services' version to compare. */
export interface MobileVersionReply {
  forceUpdate: boolean;
  /** Compared as it comes (a text or a number); absent when it is neither. */
  appVersion?: string | number;
}

export function decodeMobileVersion(reply: unknown): MobileVersionReply {
  const appVersion = fieldOf(reply, 'appVersion');
  const decoded: MobileVersionReply = { forceUpdate: isSet(fieldOf(reply, 'forceUpdate')) };
  if (typeof appVersion === 'string' || typeof appVersion === 'number') decoded.appVersion = appVersion;
  return decoded;
}
