/**
 * Addresses a reply could carry to get something other than a web page, a
 * call or a store opened: script and data schemes, local files, Android
 * intents, with mixed case, leading blanks and control characters, ones
 * that "contain http://" without being web addresses, and web addresses
 * without their "//", which open against the app's own address.
 */
export const HOSTILE_ADDRESSES: readonly string[] = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  'JAVASCRIPT:alert(1)',
  '  javascript:alert(1)',
  '\tjavascript:alert(1)',
  '\u0000javascript:alert(1)',
  'java\nscript:alert(1)',
  'javascript:alert(1)//http://store.example/',
  'javascript://http://store.example/%0aalert(1)',
  ' JaVaScRiPt:fetch("https://store.example/")',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  'DATA:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'data:text/html,http://store.example/',
  'file:///etc/passwd',
  'FILE://localhost/etc/hosts',
  'intent://scan/#Intent;scheme=zxing;package=com.example;end',
  'intent:#Intent;S.browser_fallback_url=http://store.example/;end',
  'blob:https://store.example/0b1c',
  'about:blank',
  'chrome://settings',
  'content://com.android.contacts/contacts',
  'http:/store.example/store',
  'HTTPS:store.example/store',
  'http:\\\\store.example/store',
  '//store.example/store',
  '/store/login/fast',
  '',
];
