import type { QVConfigRecord } from '../shell/config';
import { log } from '../shell/log';
import type { ServerCall } from '../shell/serverCall';
import type { UtilRecord } from '../shell/util';
import { byIdIn } from '../shell/dom';
import { stopTap } from './dom';

export interface DepartmentsDeps {
  serverCall: ServerCall;
  config: Pick<QVConfigRecord, 'serverUrl' | 'storeFrontImageUrl'>;
  browser: Pick<UtilRecord, 'fastLoginAddress' | 'safariRedirectionAlert'>;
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
  for (const [label, address] of Object.entries(parsed)) {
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

const linksWithFallback = new WeakSet<Element>();

/** After a refusal "Shop Quorvane" also opens the storefront's /store page signed in; once per control. */
function addStorefrontFallback(deps: DepartmentsDeps): void {
  const link = byIdIn(deps.contentArea, 'departmentsLink');
  if (!link || linksWithFallback.has(link)) return;
  linksWithFallback.add(link);
  link.addEventListener('click', (event) => {
    deps.browser.safariRedirectionAlert(deps.browser.fastLoginAddress(`${deps.config.storeFrontImageUrl}/store`));
    stopTap(event);
  });
}

export function applyNavigationReply(deps: DepartmentsDeps, reply: unknown): void {
  const accepted = typeof reply === 'object' && reply !== null && (reply as { response?: unknown }).response === 'ok';
  if (!accepted) {
    addStorefrontFallback(deps);
    return;
  }
  const items = departmentItems((reply as { navigationDetails?: unknown }).navigationDetails);
  const list = byIdIn(deps.contentArea, 'departmentsList');
  if (!list) return;
  list.replaceChildren(...items.map((item) => departmentLink(deps.contentArea.ownerDocument, item)));
}

/** Starts the department-list request; failures are the wrapper's shared alerts. */
export function setUpShopQVSubMenu(deps: DepartmentsDeps): void {
  void deps.serverCall({
    url: `${deps.config.serverUrl}/navigation.json`,
    type: 'GET',
    async: true,
    success: (reply) => applyNavigationReply(deps, reply),
  });
}
