import '../../styles/dialogs.css';
/** What one in-page dialog shows. */
export interface DialogContent {
  title: string;
  message: string;
  buttonLabels: string[];
}

/** A dialog asked for; it may still be waiting for its turn. */
export interface DialogHandle {
  /** The pressed button's position counting from 1, or 0 when dismissed. */
  readonly closed: Promise<number>;
  /** Closes it from outside with the given result; does nothing once it has closed. */
  close(result: number): void;
}

interface QueuedDialog {
  content: DialogContent;
  settle: (result: number) => void;
  onShown: (close: (result: number) => void) => void;
}

/**
 * Shows one phone-like modal at a time. A dialog asked for while another is
 * shown waits in order, so no question and no answer is lost.
 */
export class DialogHost {
  private readonly queue: QueuedDialog[] = [];
  private showing = false;
  private nextId = 1;

  constructor(private readonly doc: Document) {}

  /** `onShown` runs when the dialog actually appears, after any wait for its turn. */
  open(content: DialogContent, onShown?: () => void): DialogHandle {
    let settle: (result: number) => void = () => {};
    const closed = new Promise<number>((resolve) => {
      settle = resolve;
    });
    let closeShown: ((result: number) => void) | null = null;
    let settled = false;
    const queued: QueuedDialog = {
      content,
      settle: (result) => {
        settled = true;
        settle(result);
      },
      onShown: (close) => {
        closeShown = close;
        onShown?.();
      },
    };
    this.queue.push(queued);
    this.showNext();
    return {
      closed,
      close: (result) => {
        if (settled) return;
        if (closeShown) {
          closeShown(result);
          return;
        }
        // Closed before its turn came: it never appears.
        this.queue.splice(this.queue.indexOf(queued), 1);
        queued.settle(result);
      },
    };
  }

  private showNext(): void {
    if (this.showing) return;
    const next = this.queue.shift();
    if (!next) return;
    this.showing = true;
    this.present(next);
  }

  private present(dialog: QueuedDialog): void {
    const doc = this.doc;
    const id = `qv-dialog-${this.nextId++}`;
    const { backdrop, card, buttons } = buildDialog(doc, id, dialog.content);
    const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
    let done = false;

    const close = (result: number): void => {
      if (done) return;
      done = true;
      doc.removeEventListener('keydown', onKeyDown, true);
      backdrop.remove();
      if (previousFocus?.isConnected) previousFocus.focus();
      dialog.settle(result);
      this.showing = false;
      this.showNext();
    };

    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        close(0);
      } else if (isTab(event)) {
        keepFocusInside(event, card, buttons, doc);
      }
    };

    buttons.forEach((button, index) => button.addEventListener('click', () => close(index + 1)));
    doc.addEventListener('keydown', onKeyDown, true);
    doc.body.append(backdrop);
    (buttons[0] ?? card).focus();
    dialog.onShown(close);
  }
}

function buildDialog(doc: Document, id: string, content: DialogContent) {
  const backdrop = doc.createElement('div');
  backdrop.className = 'dialog-backdrop';

  const card = doc.createElement('div');
  card.className = 'dialog';
  card.setAttribute('role', 'alertdialog');
  card.setAttribute('aria-modal', 'true');
  card.setAttribute('aria-labelledby', `${id}-title`);
  card.setAttribute('aria-describedby', `${id}-message`);
  card.tabIndex = -1;

  const title = doc.createElement('h2');
  title.className = 'dialog-title';
  title.id = `${id}-title`;
  title.textContent = content.title;

  const message = doc.createElement('p');
  message.className = 'dialog-message';
  message.id = `${id}-message`;
  message.textContent = content.message;

  const row = doc.createElement('div');
  // Two buttons sit side by side like a phone's; more are stacked.
  row.className = content.buttonLabels.length > 2 ? 'dialog-buttons dialog-buttons-stacked' : 'dialog-buttons dialog-buttons-row';
  const buttons = content.buttonLabels.map((label) => {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'dialog-button';
    button.textContent = label;
    return button;
  });
  row.append(...buttons);

  card.append(title, message, row);
  backdrop.append(card);
  return { backdrop, card, buttons };
}

/** WebKitGTK names Shift+Tab "Unidentified" (its toolkit's left tab); the key itself is still Tab. */
function isTab(event: KeyboardEvent): boolean {
  return event.key === 'Tab' || (event.key === 'Unidentified' && event.code === 'Tab');
}

function keepFocusInside(event: KeyboardEvent, card: HTMLElement, buttons: HTMLButtonElement[], doc: Document): void {
  event.preventDefault();
  if (buttons.length === 0) {
    card.focus();
    return;
  }
  const current = buttons.indexOf(doc.activeElement as HTMLButtonElement);
  const step = event.shiftKey ? -1 : 1;
  const next = current < 0 ? (event.shiftKey ? buttons.length - 1 : 0) : (current + step + buttons.length) % buttons.length;
  buttons[next]?.focus();
}
