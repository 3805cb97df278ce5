import { describe, expect, it } from 'vitest';
import { memberScreens } from './memberScreens';
import { ViewConfig } from './shell/viewConfig';
import { signInScreens } from './signInScreens';

describe('the screens at start and those loaded after the login screen', () => {
  it('give every screen of the table its class and its template, each in one group only', () => {
    for (const { ctor, htmlTemplate } of Object.values(ViewConfig)) {
      const inSignIn = ctor in signInScreens.classes;
      expect(inSignIn !== ctor in memberScreens.classes, ctor).toBe(true);
      expect(htmlTemplate in (inSignIn ? signInScreens.templates : memberScreens.templates), htmlTemplate).toBe(true);
    }
  });

  it('start with the login screen, and leave every member screen with its menu to the later group', () => {
    expect(Object.keys(signInScreens.classes).sort()).toEqual(['loginView', 'registrationView', 'resetPasswordView']);
    expect(Object.keys(memberScreens.fragments).sort()).toEqual(['builtinDepartments', 'searchOverlay', 'sideMenu']);
  });
});
