// The screens' classes, templates and fragments in two groups, made from the screen table at build time
// (scripts/screenGroupsPlugin.ts): those shown before sign-in start with the app; the member screens,
// with the fragments, their templates' scripts and the operations only they run, join the screen
// registry (src/shell/QVView.ts) once the login screen is shown.

declare module 'virtual:qv-screens/start' {
  const group: import('./shell/QVView').ScreenGroup;
  export default group;
}

declare module 'virtual:qv-screens/member' {
  const group: import('./shell/QVView').MemberGroup;
  export default group;
}
