import { fieldOf } from '../reply';

/** `/reset-password.json`: whether the reset email went out. */
export interface ResetPasswordReply {
  success: boolean;
}

/** Only the boolean true or the text "true" say that the email went out. */
export function decodeResetPassword(reply: unknown): ResetPasswordReply {
  const success = fieldOf(reply, 'success');
  return { success: success === true || success === 'true' };
}
