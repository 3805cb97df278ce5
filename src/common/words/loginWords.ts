/**
 * The drawn login's texts, by the keys its template names. They are a table
 * of their own because the start page's small script carries the Spanish ones
 * (src/startLanguage.ts), so a Spanish phone's first frame is Spanish too.
 */
export const loginEn = {
  email: 'Email',
  password: 'Password',
  rememberMe: 'Remember my Username & Password',
  touchIdSwitch: 'Sign in with Touch ID',
  login: 'Login',
  forgot: 'Forgot Username/Password?',
  newTo: 'New to Quorvane?',
  registerNow: 'Register Now',
};

export type LoginWords = typeof loginEn;
