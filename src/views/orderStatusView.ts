import { memberWords } from '../common/words/memberLanguage';
import type { Tap } from '../shell/controlBindings';
import { focusControl } from '../shell/screenFocus';
import { QVGenericView, type EventsTable } from '../shell/QVGenericView';
import { moneyText } from '../common/money';
import { decodeOrders, type OrderSummary, type OrdersReply } from '../common/replies/getOrders';
import { offeringRetry } from './parts/retryLine';
import { copyOfTemplate, setTextIn } from './parts/templateCopy';

/** The status as the services send it; the mark it shows is in the app's language. */
export const CUSTOMER_ACTION_REQUIRED = 'Customer Action Required';

/** Where the member left the list for an order: that order's row, and how far down the window it was. */
interface PlaceInList {
  orderNumber: string;
  top: number;
}

/**
 * What a screen reader says for a row, one control: its number, the mark when
 * it has one, its total and its date, each apart (the lines shown would run
 * together as "Total$946.72").
 */
export function orderRowName(row: { number: string; actionRequired: boolean; total: string; date: string }): string {
  const words = memberWords();
  return [
    words.orderNumbered(row.number),
    row.actionRequired ? words.actionRequired : '',
    row.total === '' ? '' : words.totalOf(row.total),
    row.date === '' ? '' : words.orderDateOf(row.date),
  ]
    .filter((part) => part !== '')
    .join(', ');
}

/** The member's orders, as the services list them; a row opens that order's details. */
export class orderStatusView extends QVGenericView {
  override readonly events: EventsTable<orderStatusView> = [
    ['.order-details', 'showOrderDetails'],
    ['#home', 'goToHome'],
  ];

  private leftAt: PlaceInList | null = null;

  override populate(): void {
    const { util, config, platform } = this.ctx;
    // Back from an order returns to where the member left the list; any other way in starts at the top.
    const returnTo = this.ctx.router.cameBack ? this.leftAt : null;
    const shown = this.callForMember(
      offeringRetry(this.el, this.ctx.serverCall, {
        url: `${config.serverUrl}/v2/get-orders.json`,
        type: 'GET',
        async: true,
        success: (reply) => {
          this.listOrders(decodeOrders(reply));
          if (returnTo) this.returnToPlace(returnTo);
        },
      }),
    );
    if (!shown) return;
    this.leftAt = null;
    // Blank while the reply is outstanding.
    this.setShown('noOrders', false);
    platform.analytics.trackEvent('mobile order status');
    util.goToBrowserOnSearch();
  }

  addOrder(order: OrderSummary): void {
    const holder = this.byId('orderHolder');
    const row = copyOfTemplate(this.byId<HTMLTemplateElement>('order-template'));
    if (!holder || !row) return;
    const actionRequired = order.orderStatus === CUSTOMER_ACTION_REQUIRED;
    const number = order.orderNumber ?? '';
    const date = order.placedDate ?? '';
    const total = moneyText(this.ctx.platform.currency, order.totalPriceIncludingTax);
    row.querySelector('.alert')?.classList.toggle('hidden', !actionRequired);
    setTextIn(row, '.order-number', number);
    setTextIn(row, '.order-date', date);
    setTextIn(row, '.order-total-price', total);
    row.querySelector('.order-details')?.setAttribute('aria-label', orderRowName({ number, actionRequired, total, date }));
    holder.append(row);
  }

  /** A tap anywhere in a row opens its order, the number exactly as shown, leading zeros and all. */
  showOrderDetails(tap: Tap): boolean {
    const number = tap.control.closest('.order-holder')?.querySelector('.order-number')?.textContent ?? '';
    // "orderDetails-" alone would be the catch-all's login screen.
    if (number === '') return true;
    this.leftAt = { orderNumber: number, top: tap.control.getBoundingClientRect().top };
    this.ctx.router.navigate(`orderDetails-${number}`);
    return true;
  }

  goToHome(): boolean {
    this.ctx.router.navigate('home');
    return true;
  }

  /** Scrolls the window so that the order's row is where it was when the member tapped it. */
  private returnToPlace(place: PlaceInList): void {
    const row = [...this.el.querySelectorAll('.order-holder')].find((holder) => holder.querySelector('.order-number')?.textContent === place.orderNumber);
    const control = row?.querySelector('.order-details');
    if (!control) return;
    this.el.ownerDocument.defaultView?.scrollBy(0, control.getBoundingClientRect().top - place.top);
    focusControl(control);
  }

  private listOrders({ orders, none, fault }: OrdersReply): void {
    // Thrown for the wrapper to log.
    if (fault !== undefined) throw new TypeError(fault);
    if (!orders) return;
    if (none) {
      this.setShown('noOrders', true);
      return;
    }
    this.byId('orderHolder')?.replaceChildren();
    for (const order of orders) this.addOrder(order);
  }
}
