import type { QVConfigRecord } from '../shell/config';
import { byIdIn } from '../shell/dom';
import { log } from '../shell/log';
import type { ServerCall } from '../shell/serverCall';
import { stopTap } from './tapAndScroll';
import type { StorefrontOpener } from './externalBrowser';
import { memberNamesInOrder } from '../common/jsonMembers';
import { fieldOf } from '../common/reply';

export interface DepartmentsDeps {
  serverCall: ServerCall;
  config: Pick<QVConfigRecord, 'serverUrl' | 'storeFrontImageUrl'>;
  browser: StorefrontOpener;
  /** The reply goes to whatever screen this holds when it arrives. */
  contentArea: HTMLElement;
}

export interface DepartmentItem {
  label: string;
  address: string;
}

/**
 * The department list from `navigationDetails`, in the members' order. The
 * text null (and an object without members) is an empty list; anything that
 * is not JSON text of an object throws, which the service wrapper logs, and
 * the sub-menu keeps its content.
 */
export function departmentItems(navigationDetails: unknown): DepartmentItem[] {
  if (typeof navigationDetails !== 'string') throw new TypeError('navigationDetails is not JSON text');
  const parsed: unknown = JSON.parse(navigationDetails);
  if (parsed === null) return [];
  if (typeof parsed !== 'object' || Array.isArray(parsed)) throw new TypeError('navigationDetails is not a department list');
  const items: DepartmentItem[] = [];
  // The members' order is the text's: the parsed object would put labels such as "2024" first.
  for (const label of memberNamesInOrder(navigationDetails)) {
    const address = fieldOf(parsed, label);
    if (typeof address === 'string') items.push({ label, address });
    else log(`department ${label} has no address; left out`);
  }
  return items;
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
  let built: { details: string; entries: HTMLLIElement[] } | null = null;

  const entriesFor = (details: unknown): HTMLLIElement[] => {
    const last = built;
    if (last !== null && last.details === details) return last.entries;
    const entries = departmentItems(details).map((item) => departmentLink(deps.contentArea.ownerDocument, item));
    // departmentItems has thrown for anything but text.
    built = { details: details as string, entries };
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
    if (fieldOf(reply, 'response') !== 'ok') {
      addStorefrontFallback();
      return;
    }
    const entries = entriesFor(fieldOf(reply, 'navigationDetails'));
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
