const APART = new Set(['image', 'font']);
/** The tab's icon comes as "other", in some loads before the login's frame and in others after it: a picture all the same. */
const PICTURE_FILE = /\.(svg|png|ico|jpe?g|webp|gif)$/i;

/** Whether a file the page loaded counts with the pictures and fonts rather than with the code (JS, CSS, HTML). */
export function countedApart(resourceType: string, pathname: string): boolean {
  return APART.has(resourceType) || (resourceType === 'other' && PICTURE_FILE.test(pathname));
}
