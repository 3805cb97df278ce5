/** The `src` of every picture a template shows, in its order, each once; pictures in data: addresses need no request. */
export function picturesOf(template: string): string[] {
  const found = [...template.matchAll(/<img\b[^>]*?\ssrc="([^"]+)"/g)].map((match) => match[1] ?? '');
  return [...new Set(found.filter((src) => src !== '' && !src.startsWith('data:')))];
}

/**
 * The start page asks for the first screen's pictures while it waits for the
 * app's script, so that they are in (and an SVG parsed) by the time the
 * screen is put in, instead of holding back its first frame then.
 */
export function picturePreloads(template: string): Array<{ tag: 'link'; attrs: Record<string, string>; injectTo: 'head' }> {
  return picturesOf(template).map((href) => ({ tag: 'link', attrs: { rel: 'preload', href, as: 'image' }, injectTo: 'head' }));
}
