// The start page runs this before its body is parsed, as a classic script: the
// login drawn from the page's own markup shows its fingerprint row only where it applies.
import { markStartPlatform } from './platform/startPlatform';

markStartPlatform(window);
