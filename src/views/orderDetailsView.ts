import type { Tap } from '../shell/controlBindings';
import { log } from '../shell/log';
import { QVGenericView, type EventsTable } from '../shell/QVGenericView';
import { escapeAddress } from '../util/fastLogin';
import { moneyText } from '../common/money';
import { amountOf, asReply, fieldOf, isSet, listOf, recordOf, textOf, type Reply } from '../common/reply';
import { statementRow } from './parts/statementRow';
import { copyOfTemplate, setTextIn } from './parts/templateCopy';
import { pictureAddress, webAddress } from '../common/webAddress';
import { paymentLines, priceBreakdown, type PriceLine } from './parts/orderPriceLines';
import { showPictureOrPlaceholder } from '../util/picturePlaceholder';
import { paymentProgress } from './parts/paymentProgress';
import { progressMeter } from './parts/progressMeter';
import { offeringRetry } from './parts/retryLine';
import { CUSTOMER_ACTION_REQUIRED } from './orderStatusView';

const RETURN_CHANNEL = 'chn=app&scn=orderDetails';

/** A document's state in the words of the document screen. */
export function documentStatus(status: unknown): { text: string; tone: 'ok' | 'error' } {
  if (status === 'VALID') return { text: 'Approved', tone: 'ok' };
  if (status === 'NOT_VALID') return { text: 'Error', tone: 'error' };
  return { text: 'Not Received', tone: 'error' };
}

/**
 * A tracking number, as a link when its address is a web page; otherwise as
 * plain text, since the member can still give it to the carrier.
 */
function fillTracking(root: ParentNode, trackingNumber: string, trackingUrl: string): void {
  const link = root.querySelector('.tracking');
  if (link && webAddress(trackingUrl) !== null) {
    link.textContent = trackingNumber;
    link.setAttribute('data-link', trackingUrl);
    link.classList.remove('hidden');
  } else {
    setTextIn(root, '.tracking-number', trackingNumber);
  }
}

/** One order: its figures, the price breakdown on request, items, shipments, documents and the return link. */
export class orderDetailsView extends QVGenericView {
  /** Set by the router from the route, before each showing. */
  orderId = '';

  override readonly events: EventsTable<orderDetailsView> = [
    ['#home', 'goTohome'],
    ['#senddocumentsnow', 'goToUpload'],
    ['.tracking', 'trackShipping'],
    ['#returnLink', 'returnLink'],
  ];

  override populate(): void {
    const { config, platform } = this.ctx;
    const orderId = this.orderId;
    const shown = this.callForMember(
      offeringRetry(this.el, this.ctx.serverCall, {
        url: `${config.serverUrl}/v2/get-order-details.json`,
        type: 'GET',
        data: { orderId },
        async: true,
        success: (reply) => {
          if (reply !== null && reply !== undefined) this.fillOrderDetails(reply);
        },
        // The member may have gone back, or on to another order, since.
        whenLate: () => log(`details of order ${orderId} came after the screen was left; not shown`),
      }),
    );
    if (!shown) return;
    // Android phones go back with their own button.
    if (platform.device.platform === 'Android') this.setShown('back-button-order-details', false);
  }

  fillOrderDetails(response: unknown): void {
    const details = recordOf(response, 'orderDetails');
    const order = recordOf(details, 'order');
    if (!order) {
      // An order the services do not know: say so, rather than show an empty order.
      this.setShown('orderNotShown', true);
      this.byId('orderNotShown')?.parentElement?.classList.add('order-unknown');
      throw new TypeError('the order details reply has no order');
    }
    const currency = this.ctx.platform.currency;
    const status = fieldOf(order, 'orderStatus');
    this.setShown('alertBlock', status === CUSTOMER_ACTION_REQUIRED);
    this.setText('order-number', textOf(order, 'orderNumber'));
    this.setText('order-price-per-payment', moneyText(currency, amountOf(order, 'pricePerPayment')));
    this.setText('order-date', textOf(order, 'placedDate'));
    this.setText('orderStatus', status === 'Processing Error' ? 'Processing' : textOf(order, 'orderStatus'));
    this.appendLines('moreDetails', priceBreakdown(currency, order));
    this.appendLines('moreDetails2', paymentLines(currency, order));
    if (isSet(fieldOf(order, 'orderBalance'))) this.setText('orderBalance', moneyText(currency, amountOf(order, 'orderBalance')));
    this.showPaymentProgress(order);

    for (const item of listOf(details, 'items')) {
      if (!asReply(item)) {
        log('an order item is not a record; left out');
        continue;
      }
      if (fieldOf(item, 'itemReturnable') === true) this.setReturnLink(textOf(order, 'orderNumber'));
      this.addOrderItems(item, response);
    }
    this.listShipments(listOf(details, 'consignments'));
    this.listDocuments(listOf(details, 'supportingDocuments'));
  }

  addOrderItems(item: unknown, response: unknown): void {
    const box = copyOfTemplate(this.byId<HTMLTemplateElement>('order-item-template'));
    const holder = this.byId('items-holder');
    if (!box || !holder) return;
    const currency = this.ctx.platform.currency;
    setTextIn(box, '.item-name', textOf(item, 'name'));
    setTextIn(box, '.paymentTotal', moneyText(currency, amountOf(item, 'priceTotal')));
    setTextIn(box, '.perpaymentTotal', moneyText(currency, amountOf(item, 'pricePerPayment')));
    this.fillItemState(box, item, fieldOf(recordOf(recordOf(response, 'orderDetails'), 'order'), 'orderStatus'));
    this.fillPicture(box, item);
    holder.append(box);
  }

  goTohome(): boolean {
    this.ctx.router.navigate('home');
    return true;
  }

  goToUpload(): boolean {
    this.ctx.router.navigate('upload');
    return true;
  }

  trackShipping(tap: Tap): boolean {
    const address = webAddress(tap.control.getAttribute('data-link') ?? '');
    if (address !== null) this.ctx.util.safariRedirectionAlert(escapeAddress(address));
    return true;
  }

  returnLink(tap: Tap): boolean {
    const address = tap.control.querySelector('[data-link]')?.getAttribute('data-link');
    if (address) this.ctx.util.safariRedirectionAlert(address);
    return true;
  }

  /** First rule that applies: a cancelled order, a return under way, else the shipment. */
  private fillItemState(box: Element, item: unknown, orderStatus: unknown): void {
    const returnStatus = fieldOf(item, 'returnStatus');
    const consignment = recordOf(item, 'consignment');
    if (orderStatus === 'Cancelled') {
      setTextIn(box, '.order-item-Status', 'Cancelled');
    } else if (returnStatus !== undefined && returnStatus !== null && returnStatus !== 'NORETURN') {
      setTextIn(box, '.returnStatus', textOf(item, 'returnStatus'));
    } else if (consignment) {
      setTextIn(box, '.shipping', `Shipped via ${textOf(consignment, 'carrier')}:`);
      fillTracking(box, textOf(consignment, 'trackingNumber'), textOf(consignment, 'trackingurl'));
      return;
    }
    box.querySelector('.item-shipping')?.classList.add('hidden');
  }

  private fillPicture(box: Element, item: unknown): void {
    if (!isSet(fieldOf(item, 'imageUrl'))) return;
    const address = pictureAddress(textOf(item, 'imageUrl'), this.ctx.config.storeFrontImageUrl);
    const picture = box.querySelector('.item-picture');
    if (address === null) {
      log('an item picture address is not a web address; the placeholder stays');
      return;
    }
    if (picture) showPictureOrPlaceholder(picture, address, textOf(item, 'name'));
  }

  /** However many items can be returned, one link: the order's storefront page, signed in. */
  private setReturnLink(orderNumber: string): void {
    const area = this.byId('returnLink');
    if (!area) return;
    const { config, util } = this.ctx;
    const link = this.el.ownerDocument.createElement('a');
    link.className = 'btn btn-secondary btn-block';
    link.href = '#';
    // Escaped once, here; the tap opens it as it is.
    link.setAttribute('data-link', util.fastLoginAddress(config.orderdetails.replace('{ORDERID}', () => orderNumber), RETURN_CHANNEL));
    link.textContent = 'Return Order';
    area.replaceChildren(link);
  }

  /** A bar of payments made, only where the figures describe a plan. */
  private showPaymentProgress(order: Reply): void {
    const progress = paymentProgress(order);
    const area = this.byId('paymentProgress');
    if (!progress || !area) return;
    const left = progress.paidOff ? 'paid off' : `${moneyText(this.ctx.platform.currency, progress.left)} left`;
    const text = `${progress.made} of ${progress.total} payments made · ${left}`;
    area.replaceChildren(progressMeter(this.el.ownerDocument, { label: 'Payments made', value: progress.made, max: progress.total, text }));
  }

  private appendLines(listId: string, lines: PriceLine[]): void {
    const doc = this.el.ownerDocument;
    this.byId(listId)?.append(...lines.map((line) => statementRow(doc, { label: line.label, value: line.value, kind: line.strong ? 'kv-row-strong' : undefined })));
  }

  private listShipments(consignments: readonly unknown[]): void {
    this.listRecords('consignments', 'shipments-holder', 'shipment-template', consignments, (row, shipment) => {
      setTextIn(row, '.shipment-carrier', textOf(shipment, 'carrier'));
      fillTracking(row, textOf(shipment, 'trackingNumber'), textOf(shipment, 'trackingurl'));
    });
  }

  private listDocuments(documents: readonly unknown[]): void {
    this.listRecords('supportingDocuments', 'documents-holder', 'document-template', documents, (row, document) => {
      const status = documentStatus(fieldOf(document, 'status'));
      setTextIn(row, '.document-name', textOf(document, 'name'));
      setTextIn(row, '.document-status', status.text);
      row.querySelector('.document-status')?.classList.add(`document-status-${status.tone}`);
    });
  }

  /** One row per record of the list, in its area; the area shows only when it has rows. */
  private listRecords(areaId: string, holderId: string, templateId: string, entries: readonly unknown[], fill: (row: Element, record: Reply) => void): void {
    const holder = this.byId(holderId);
    const template = this.byId<HTMLTemplateElement>(templateId);
    let count = 0;
    for (const entry of entries) {
      const record = asReply(entry);
      const row = copyOfTemplate(template);
      if (!record || !row || !holder) continue;
      fill(row, record);
      holder.append(row);
      count += 1;
    }
    this.setShown(areaId, count > 0);
  }
}
