import type { ScreenClasses } from '../shell/QVView';
import { memberScreenClasses } from './memberScreens';
import { signInScreenClasses } from './signInScreens';

/** The screen classes by the names the screen table gives them. */
export const screenClasses: ScreenClasses = {
  ...signInScreenClasses,
  ...memberScreenClasses,
};
