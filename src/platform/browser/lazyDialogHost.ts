import { loadOnce } from '../../common/loadOnce';
import type { DialogContent, DialogHandle, DialogHost } from './dialogHost';

/** What the browser's dialogs and fingerprint prompt ask of the host. */
export type DialogOpener = Pick<DialogHost, 'open'>;

/** A host whose code, and style sheet, can be fetched ahead of the first dialog. */
export interface LazyDialogHost extends DialogOpener {
  prepare(): Promise<void>;
}

/**
 * The in-page dialogs are not needed for the login's first frame, so their
 * code comes after it. Dialogs asked for before it has come show once it has,
 * in the order asked; one closed before then never shows. `prepare` fetches it
 * ahead, so that a dialog can show with the network gone.
 */
export function lazyDialogHost(load: () => Promise<DialogHost>): LazyDialogHost {
  const host = loadOnce(load);
  return {
    prepare: () => host().then(() => undefined),
    open(content: DialogContent, onShown?: () => void): DialogHandle {
      let shown: DialogHandle | null = null;
      let closedEarly: number | null = null;
      const closed = host().then((real) => {
        if (closedEarly !== null) return closedEarly;
        shown = real.open(content, onShown);
        return shown.closed;
      });
      return {
        closed,
        close: (result) => {
          if (shown) shown.close(result);
          else closedEarly ??= result;
        },
      };
    },
  };
}
