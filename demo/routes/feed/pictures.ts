/*
 * Builds a picture as one SVG string from a shape name, a colour and a caption. The shape picks
 * ready-made markup, which goes in through raw(), while the colour and caption pass through the
 * html template and are escaped there. The wide flag settles the canvas, the place of the
 * silhouette and whether the caption is drawn, so those numbers have to change together.
 */
import { html, raw } from 'hono/html';
import type { HtmlEscapedString } from 'hono/utils/html';

/**
 * SILHOUETTES is a Record over this union, so a name added here fails type checking until its
 * drawing exists.
 */
export type Shape = 'tv' | 'laptop' | 'headphones' | 'sofa' | 'mixer' | 'bike' | 'suitcase' | 'watch';

/** Fixed markup of this file, never outside input. Silhouettes drawn in a 200 × 200 box, light on the card's colour. */
const SILHOUETTES: Record<Shape, string> = {
  tv: '<rect x="20" y="40" width="160" height="100" rx="8"/><rect x="30" y="50" width="140" height="80" rx="3" fill-opacity=".35" fill="#000"/><rect x="90" y="140" width="20" height="18"/><rect x="60" y="156" width="80" height="8" rx="4"/>',
  laptop: '<rect x="40" y="50" width="120" height="80" rx="6"/><rect x="48" y="58" width="104" height="64" rx="2" fill-opacity=".35" fill="#000"/><path d="M20 136h160l-12 18H32z"/>',
  headphones: '<path d="M40 120v-20a60 60 0 0 1 120 0v20h-14v-20a46 46 0 0 0-92 0v20z"/><rect x="30" y="112" width="34" height="52" rx="12"/><rect x="136" y="112" width="34" height="52" rx="12"/>',
  sofa: '<rect x="40" y="60" width="120" height="50" rx="10"/><rect x="22" y="90" width="36" height="60" rx="10"/><rect x="142" y="90" width="36" height="60" rx="10"/><rect x="50" y="108" width="100" height="34" rx="6"/><rect x="34" y="150" width="10" height="16"/><rect x="156" y="150" width="10" height="16"/>',
  mixer: '<path d="M60 40h70a26 26 0 0 1 26 26v10H60z"/><rect x="60" y="40" width="26" height="120" rx="6"/><path d="M92 110h64l-8 40h-48z"/><rect x="50" y="156" width="120" height="12" rx="6"/>',
  bike: '<circle cx="55" cy="130" r="32" fill="none" stroke="#fff" stroke-width="8"/><circle cx="145" cy="130" r="32" fill="none" stroke="#fff" stroke-width="8"/><path d="M55 130l30-52h44l16 52M85 78l26 52h34M78 66h22M125 66h18" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>',
  suitcase: '<rect x="78" y="30" width="44" height="26" rx="8" fill="none" stroke="#fff" stroke-width="8"/><rect x="50" y="52" width="100" height="110" rx="14"/><rect x="76" y="62" width="6" height="90" fill-opacity=".3" fill="#000"/><rect x="118" y="62" width="6" height="90" fill-opacity=".3" fill="#000"/><circle cx="66" cy="170" r="7"/><circle cx="134" cy="170" r="7"/>',
  watch: '<rect x="78" y="24" width="44" height="152" rx="14"/><circle cx="100" cy="100" r="44"/><circle cx="100" cy="100" r="34" fill-opacity=".35" fill="#000"/><path d="M100 76v26l16 10" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>',
};

/** A coloured card with the item's silhouette; wide cards (banners) carry their caption at the left. */
export function pictureSvg(shape: Shape, colour: string, wide: boolean, caption = ''): string {
  const width = wide ? 1200 : 400;
  const height = 400;
  // Both transforms centre the 200-unit box on the pale circle drawn below. Wide: 870 + 200 × 1.5
  // / 2 = 1020 across and 50 + 150 = 200 down. Square: 40 + 200 × 1.6 / 2 = 200 both ways.
  // Changing a scale or an offset alone moves the silhouette off its circle.
  const art = wide ? 'translate(870 50) scale(1.5)' : 'translate(40 40) scale(1.6)';
  // The caption is in aria-label for both sizes, but drawn as text only on wide cards. SVG text
  // does not wrap, so a long caption runs on towards the silhouette, which starts at x = 870.
  const svg = html`<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${caption}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="${colour}" stop-opacity=".72"/></linearGradient></defs>
<rect width="${width}" height="${height}" rx="24" fill="url(#g)"/>
<circle cx="${wide ? 1020 : 200}" cy="200" r="150" fill="#fff" fill-opacity=".12"/>
<g transform="${art}" fill="#fff" fill-opacity=".92">${raw(SILHOUETTES[shape])}</g>
${wide ? html`<text x="64" y="215" font-family="system-ui, sans-serif" font-size="44" font-weight="700" fill="#fff">${caption}</text>` : ''}
</svg>`;
  // Only texts go in, so the markup is ready at once, not a promise.
  return (svg as HtmlEscapedString).toString();
}
