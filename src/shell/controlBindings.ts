import { describe, log } from './log';

/** A tap as a command receives it: the control is the element that matched the binding. */
export interface Tap {
  event: MouseEvent;
  control: Element;
}

/** A command returns true when it consumed the tap. */
export type Command = (tap: Tap) => boolean;

/** A control named by element id ("#login") or class (".externalLinks"). */
export type ControlSelector = `#${string}` | `.${string}`;

interface Binding {
  selector: ControlSelector;
  command: Command;
  name: string;
}

/**
 * Every screen's bindings live on the content area, which all screens share,
 * and are never removed: a binding made by an earlier screen keeps working on
 * every later one (the side menu relies on this). Bindings on the same
 * control run in the order they were made; a consumed tap still runs the rest
 * on that control, but nothing on enclosing controls, no page-wide behaviour
 * and not the control's default action.
 */
export class ControlBindings {
  private readonly bindings: Binding[] = [];

  constructor(
    private readonly contentArea: HTMLElement,
    private readonly onEmptyRoute: () => void,
  ) {
    contentArea.addEventListener('click', (event) => this.dispatch(event));
  }

  bind(selector: ControlSelector, name: string, command: Command): void {
    this.bindings.push({ selector, name, command });
  }

  private dispatch(event: MouseEvent): void {
    const target = event.target;
    if (!(target instanceof Element)) return;
    for (const [control, commands] of this.matchesInnermostFirst(target)) {
      let consumed = false;
      for (const binding of commands) {
        if (this.run(binding, event, control)) consumed = true;
      }
      if (consumed) {
        event.preventDefault();
        event.stopPropagation();
        return;
      }
    }
    const link = target.closest('a');
    if (link && this.contentArea.contains(link) && link.getAttribute('href') === '#') {
      // A bare "#" empties the route; the router's catch-all decides what shows.
      event.preventDefault();
      this.onEmptyRoute();
    }
  }

  private matchesInnermostFirst(target: Element): Array<[Element, Binding[]]> {
    const byControl = new Map<Element, Binding[]>();
    for (const binding of this.bindings) {
      const control = target.closest(binding.selector);
      if (!control || control === this.contentArea || !this.contentArea.contains(control)) continue;
      const list = byControl.get(control);
      if (list) list.push(binding);
      else byControl.set(control, [binding]);
    }
    // Every match is an ancestor of the target, so containment orders them.
    return [...byControl.entries()].sort(([a], [b]) => (a.contains(b) ? 1 : b.contains(a) ? -1 : 0));
  }

  private run(binding: Binding, event: MouseEvent, control: Element): boolean {
    try {
      return binding.command({ event, control });
    } catch (error) {
      // The tap stays consumed, so a failed command never follows its link.
      log(`exception in command ${binding.name}`);
      log(`exception: ${describe(error)}`);
      return true;
    }
  }
}
