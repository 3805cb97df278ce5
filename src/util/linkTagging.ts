/** The start page's file name without its extension: "index" for index.html. */
export function startPageWord(pathname: string): string {
  const file = pathname.slice(pathname.lastIndexOf('/') + 1) || 'index.html';
  const dot = file.lastIndexOf('.');
  return dot === -1 ? file : file.slice(0, dot);
}

/** Tags the screen's web links with the channel, even those that already hold a query. */
export function tagLinks(root: ParentNode, screenWord: string): void {
  for (const link of root.querySelectorAll<HTMLAnchorElement>('a[href^="http"]')) {
    link.setAttribute('href', `${link.getAttribute('href')}?chn=app&scn=${screenWord}`);
  }
}
