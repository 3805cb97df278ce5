import { memberWords } from '../common/words/memberLanguage';
/**
 * A swipeable row of slides with page dots. The swiping itself is CSS scroll
 * snapping; this only keeps the dots in step and lets a dot bring its slide
 * to the middle.
 */
export function fillCarousel(container: HTMLElement, slides: HTMLElement[], label: string): void {
  const doc = container.ownerDocument;
  const track = doc.createElement('ul');
  track.className = 'carousel-track';
  track.setAttribute('aria-label', label);
  for (const slide of slides) {
    const item = doc.createElement('li');
    item.className = 'carousel-slide';
    item.append(slide);
    track.append(item);
  }
  container.classList.add('carousel');
  container.replaceChildren(track);
  if (slides.length < 2) return;

  const items = [...track.children] as HTMLElement[];
  const dots = doc.createElement('div');
  dots.className = 'carousel-dots';
  const buttons = items.map((item, index) => {
    const dot = doc.createElement('button');
    dot.type = 'button';
    dot.className = 'carousel-dot';
    dot.setAttribute('aria-label', memberWords().slideOf(index + 1, items.length));
    dot.addEventListener('click', () => {
      const left = item.offsetLeft - (track.clientWidth - item.offsetWidth) / 2;
      if (typeof track.scrollTo === 'function') track.scrollTo({ left });
      else track.scrollLeft = left;
      mark(index);
    });
    return dot;
  });
  const mark = (current: number): void => {
    buttons.forEach((dot, index) => dot.setAttribute('aria-current', String(index === current)));
  };
  mark(0);
  dots.append(...buttons);
  container.append(dots);
  track.addEventListener('scroll', () => mark(nearest(track, items)), { passive: true });
}

/** The slide whose middle is nearest the middle of the visible part of the track. */
function nearest(track: HTMLElement, items: HTMLElement[]): number {
  const middle = track.scrollLeft + track.clientWidth / 2;
  let best = 0;
  let bestDistance = Number.POSITIVE_INFINITY;
  items.forEach((item, index) => {
    const distance = Math.abs(item.offsetLeft + item.offsetWidth / 2 - middle);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return best;
}
