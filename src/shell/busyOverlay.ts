import { byIdIn } from './dom';

/**
 * The busy overlay of the screen shown: the element `preloader`, when the
 * template has one. It is not counted: the end of any call hides it.
 */
export class BusyOverlay {
  constructor(private readonly contentArea: HTMLElement) {}

  show(): void {
    this.element()?.classList.remove('hidden');
  }

  hide(): void {
    this.element()?.classList.add('hidden');
  }

  private element(): HTMLElement | null {
    return byIdIn(this.contentArea, 'preloader');
  }
}
