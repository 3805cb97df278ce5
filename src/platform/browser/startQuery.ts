/** The start page's query parameters, which let a test or a demo pose as a phone. */
export type StartQuery = URLSearchParams;

export function readStartQuery(win: Window): StartQuery {
  return new URLSearchParams(win.location.search);
}
