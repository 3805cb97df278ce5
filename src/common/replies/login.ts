import type { JsonValue } from '../../platform/definitions';
import { asReply, fieldOf } from '../reply';

/** The profile of an accepted `/login.json`: each value as the services sent it, whatever its type; a field the reply lacks is absent. */
export interface LoginReply {
  clientPhone?: JsonValue;
  name?: JsonValue;
  payPeriod?: JsonValue;
  userGroup?: JsonValue;
}

const PROFILE = ['clientPhone', 'name', 'payPeriod', 'userGroup'] as const;

/** `null` for a reply that is not a record: no profile can be taken from it. */
export function decodeLogin(reply: unknown): LoginReply | null {
  const record = asReply(reply);
  if (!record) return null;
  const profile: LoginReply = {};
  for (const key of PROFILE) {
    const value = fieldOf(record, key);
    if (value !== undefined) profile[key] = value as JsonValue;
  }
  return profile;
}
