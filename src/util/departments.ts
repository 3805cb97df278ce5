import type { QVConfigRecord } from '../shell/config';
import { byIdIn } from '../shell/dom';
import type { ServerCall } from '../shell/serverCall';
import { stopTap } from './tapAndScroll';
import type { StorefrontOpener } from './externalBrowser';
import { decodeNavigation, type DepartmentItem, type DepartmentList } from '../common/replies/navigation';

export interface DepartmentsDeps {
  serverCall: ServerCall;
  config: Pick<QVConfigRecord, 'serverUrl' | 'storeFrontImageUrl'>;
  browser: StorefrontOpener;
  /** The reply goes to whatever screen this holds when it arrives. */
  contentArea: HTMLElement;
}

/** An item of the services' list; `externalLinks` takes the address from it. */
export function departmentLink(doc: Document, item: DepartmentItem): HTMLLIElement {
  const entry = doc.createElement('li');
  const link = doc.createElement('a');
  link.className = 'externalLinks department-item';
  link.href = '#';
  link.setAttribute('data-link', item.address);
  link.textContent = item.label;
  entry.append(link);
  return entry;
}

/** The departments sub-menu of one run. */
export interface DepartmentsMenu {
  /** Requests the department list; the reply fills the sub-menu of the screen shown when it arrives. */
  readonly setUpShopQVSubMenu: () => void;
}

export function createDepartmentsMenu(deps: DepartmentsDeps): DepartmentsMenu {
  const linksWithFallback = new WeakSet<Element>();
  // Every member screen asks again and the reply is nearly always the same: its list is built once and copied.
  let built: { text: string; entries: HTMLLIElement[] } | null = null;

  const entriesFor = (departments: DepartmentList): HTMLLIElement[] => {
    const last = built;
    if (last !== null && last.text === departments.text) return last.entries;
    const entries = departments.items.map((item) => departmentLink(deps.contentArea.ownerDocument, item));
    built = { text: departments.text, entries };
    return entries;
  };

  /** After a refusal "Shop Quorvane" also opens the storefront's /store page signed in; once per control. */
  const addStorefrontFallback = (): void => {
    const link = byIdIn(deps.contentArea, 'departmentsLink');
    if (!link || linksWithFallback.has(link)) return;
    linksWithFallback.add(link);
    link.addEventListener('click', (event) => {
      deps.browser.safariRedirectionAlert(deps.browser.fastLoginAddress(`${deps.config.storeFrontImageUrl}/store`));
      stopTap(event);
    });
  };

  const applyNavigationReply = (reply: unknown): void => {
    const navigation = decodeNavigation(reply);
    if (!navigation.accepted) {
      addStorefrontFallback();
      return;
    }
    // Thrown for the wrapper to log; the sub-menu keeps its content.
    if ('fault' in navigation) throw new TypeError(navigation.fault);
    const entries = entriesFor(navigation.departments);
    const list = byIdIn(deps.contentArea, 'departmentsList');
    if (!list) return;
    list.replaceChildren(...entries.map((entry) => entry.cloneNode(true)));
  };

  return {
    // Failures are the wrapper's shared alerts.
    setUpShopQVSubMenu: () => {
      void deps.serverCall({
        url: `${deps.config.serverUrl}/navigation.json`,
        type: 'GET',
        async: true,
        // The built-in departments stand in until the list comes, so the screen need not wait for it
        // under the overlay, which stays up while any call that showed it runs.
        noLoader: true,
        success: applyNavigationReply,
      });
    },
  };
}
