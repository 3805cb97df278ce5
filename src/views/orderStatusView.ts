import type { Tap } from '../shell/controlBindings';
import { log } from '../shell/log';
import { QVGenericView, type EventsTable } from '../shell/QVGenericView';
import { moneyText } from '../common/money';
import { amountOf, asReply, fieldOf, textOf } from '../common/reply';
import { offeringRetry } from './parts/retryLine';
import { copyOfTemplate, setTextIn } from './parts/templateCopy';

export const CUSTOMER_ACTION_REQUIRED = 'Customer Action Required';

/** Where the member left the list for an order: that order's row, and how far down the window it was. */
interface PlaceInList {
  orderNumber: string;
  top: number;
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
          this.listOrders(reply);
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

  addOrder(order: unknown): void {
    const holder = this.byId('orderHolder');
    const row = copyOfTemplate(this.byId<HTMLTemplateElement>('order-template'));
    if (!holder || !row) return;
    row.querySelector('.alert')?.classList.toggle('hidden', fieldOf(order, 'orderStatus') !== CUSTOMER_ACTION_REQUIRED);
    setTextIn(row, '.order-number', textOf(order, 'orderNumber'));
    setTextIn(row, '.order-date', textOf(order, 'placedDate'));
    setTextIn(row, '.order-total-price', moneyText(this.ctx.platform.currency, amountOf(order, 'totalPriceIncludingTax')));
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
  }

  private listOrders(reply: unknown): void {
    const orders = fieldOf(reply, 'orders');
    if (orders === undefined || orders === null) return;
    if (!Array.isArray(orders)) throw new TypeError('orders is not a list');
    if (orders.length === 0) {
      this.setShown('noOrders', true);
      return;
    }
    this.byId('orderHolder')?.replaceChildren();
    for (const order of orders) {
      if (asReply(order)) this.addOrder(order);
      else log('an order summary is not a record; left out');
    }
  }
}
