/** What the login screen shows of the plain store: its fields and switches before anyone touches them. */
export interface StoredLoginState {
  /** The remembered user name, or empty text when none is remembered. */
  username: string;
  rememberMe: boolean;
  touchID: boolean;
}

/** The stored values the login reads, by their stored keys. */
export interface LoginStateReader {
  flag: (key: 'isRememberMyUsername' | 'isSuccessLogin' | 'isTouchIdChecked') => boolean;
  text: (key: 'username') => string;
}

/**
 * One rule for the app's login and the start page's drawn one, so the first
 * frame shows what the app would. Fingerprint sign-in is offered by default
 * until a login has been accepted; the user name shows only when remembered.
 */
export function storedLoginState(stored: LoginStateReader): StoredLoginState {
  const rememberMe = stored.flag('isRememberMyUsername');
  return {
    username: rememberMe ? stored.text('username') : '',
    rememberMe,
    touchID: stored.flag('isSuccessLogin') ? stored.flag('isTouchIdChecked') : true,
  };
}
