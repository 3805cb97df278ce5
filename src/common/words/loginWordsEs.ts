import type { LoginWords } from './loginWords';

/** The drawn login in Spanish; the glossary is in ./es.ts. */
export const loginEs: LoginWords = {
  email: 'Correo electrónico',
  password: 'Contraseña',
  rememberMe: 'Recordar mi usuario y contraseña',
  touchIdSwitch: 'Iniciar sesión con Touch ID',
  login: 'Iniciar sesión',
  forgot: '¿Olvidó su usuario o contraseña?',
  newTo: '¿Es nuevo en Quorvane?',
  registerNow: 'Regístrese ahora',
};
