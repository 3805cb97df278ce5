/** The style sheets asked for so far, by address; one that failed is forgotten, so the next load tries again. */
const sheets = new Map<string, Promise<void>>();

const scripts = new Set<string>();

function alreadyInPage(doc: Document, href: string): boolean {
  return Array.prototype.some.call(doc.getElementsByTagName('link'), (link: HTMLLinkElement) => link.rel === 'stylesheet' && link.href === href);
}

function styleSheet(doc: Document, href: string): Promise<void> {
  let loading = sheets.get(href);
  if (loading) return loading;
  if (alreadyInPage(doc, href)) return Promise.resolve();
  loading = new Promise<void>((resolve, reject) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', () => {
      sheets.delete(href);
      link.remove();
      reject(new Error(`the style sheet ${href} could not be loaded`));
    });
    doc.head.appendChild(link);
  });
  sheets.set(href, loading);
  return loading;
}

/** Asks for a script the chunk imports, beside the chunk; an engine without modulepreload fetches it with the import instead. */
function scriptAhead(doc: Document, href: string): void {
  if (scripts.has(href)) return;
  scripts.add(href);
  const link = doc.createElement('link');
  link.rel = 'modulepreload';
  link.href = href;
  doc.head.appendChild(link);
}

/**
 * What the bundler calls in place of a lazy `import()`: the chunk's style
 * sheets are put in and waited for, so that no screen shows unstyled, and the
 * scripts it imports are asked for at once. `files` are the bundler's, relative
 * to `base`. The bundler's own helper does the same at four times the size
 * at start-up, for features the app does not use (nonces, a load-error event).
 */
export function loadChunk<T>(load: () => Promise<T>, files: readonly string[] | undefined, base: string, doc: Document = document): Promise<T> {
  const waits: Array<Promise<void>> = [];
  for (const file of files ?? []) {
    const href = new URL(base + file, doc.baseURI).href;
    if (file.endsWith('.css')) waits.push(styleSheet(doc, href));
    else scriptAhead(doc, href);
  }
  return Promise.all(waits).then(load);
}
