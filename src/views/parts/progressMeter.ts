import '../../styles/meters.css';
export interface MeterParts {
  /** What the bar measures, for screen readers. */
  label: string;
  value: number;
  max: number;
  /** The figures in words, shown beside the bar and read out as its value. */
  text: string;
  /** Extra class, for the bar's colour. */
  kind?: string;
}

/**
 * A native progress bar with its words beside it: assistive technology reads
 * its role, values and words, and no inline style is needed to draw it.
 */
export function progressMeter(doc: Document, parts: MeterParts): HTMLDivElement {
  const meter = doc.createElement('div');
  meter.className = parts.kind ? `meter ${parts.kind}` : 'meter';
  const bar = doc.createElement('progress');
  bar.className = 'meter-bar';
  bar.max = parts.max;
  bar.value = Math.min(Math.max(parts.value, 0), parts.max);
  bar.setAttribute('aria-label', parts.label);
  bar.setAttribute('aria-valuetext', parts.text);
  const words = doc.createElement('p');
  words.className = 'meter-text';
  words.setAttribute('aria-hidden', 'true');
  words.textContent = parts.text;
  meter.append(bar, words);
  return meter;
}
