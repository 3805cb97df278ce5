import type { Tap } from '../shell/controlBindings';
import { log } from '../shell/log';
import { QVGenericView, type EventsTable } from '../shell/QVGenericView';
import { moneyText } from '../common/money';
import { amountOf, asReply, fieldOf, textOf } from '../common/reply';
import { copyOfTemplate, setTextIn } from './parts/templateCopy';

export const CUSTOMER_ACTION_REQUIRED = 'Customer Action Required';

/** The member's orders, as the services list them; a row opens that order's details. */
export class orderStatusView extends QVGenericView {
  override readonly events: EventsTable<orderStatusView> = [
    ['.order-details', 'showOrderDetails'],
    ['#home', 'goToHome'],
  ];

  override populate(): void {
    const { util, config, platform } = this.ctx;
    const shown = this.callForMember({ url: `${config.serverUrl}/v2/get-orders.json`, type: 'GET', async: true, success: (reply) => this.listOrders(reply) });
    if (!shown) return;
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
    if (number !== '') this.ctx.router.navigate(`orderDetails-${number}`);
    return true;
  }

  goToHome(): boolean {
    this.ctx.router.navigate('home');
    return true;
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
