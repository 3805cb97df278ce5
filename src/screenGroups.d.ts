// The screens' classes, templates and fragments in two groups, made from the screen table at build time
// (scripts/screenGroupsPlugin.ts): those shown before sign-in start with the app; the member screens,
// with the fragments and their templates' scripts, are loaded once the login screen is shown.

interface ScreenGroup {
  classes: import('./shell/QVView').ScreenClasses;
  templates: import('./shell/templateSource').TemplateFiles;
  fragments: import('./shell/templateSource').TemplateFiles;
}

declare module 'virtual:qv-screens/start' {
  const group: ScreenGroup;
  export default group;
}

declare module 'virtual:qv-screens/member' {
  const group: ScreenGroup & {
    scripts: import('./templates/memberScripts').MemberTemplateScripts;
    operations: import('./util/memberOperations').MemberOperationsMaker;
  };
  export default group;
}
