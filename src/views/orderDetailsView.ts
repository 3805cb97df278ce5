/*
 * Shows one order on its own screen and opens the pages that belong to it. The order named by
 * orderId is asked for when the screen is populated; the decoded reply then fills the figures
 * first and the items, shipments and documents after them, the rows being copies of templates in
 * the page. Addresses are written into data-link attributes while the page is filled and read back
 * when the member taps, so the page itself carries them from one half of the code to the other.
 * Taps reach their methods by name through the events table.
 */
import { memberWords, orderStatusText } from '../common/words/memberLanguage';
import type { Tap } from '../shell/controlBindings';
import { log } from '../shell/log';
import { QVGenericView, type EventsTable } from '../shell/QVGenericView';
import { escapeAddress, withinDestination } from '../util/fastLogin';
import { moneyText } from '../common/money';
import { decodeOrderDetails, type OrderDetail, type OrderDetailsReply, type OrderItem, type Shipment, type SupportingDocument } from '../common/replies/getOrderDetails';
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
export function documentStatus(status: string | undefined): { text: string; tone: 'ok' | 'error' } {
  const words = memberWords();
  if (status === 'VALID') return { text: words.approved, tone: 'ok' };
  if (status === 'NOT_VALID') return { text: words.documentError, tone: 'error' };
  // A missing status and one this code does not know end here too, so an unfamiliar value never
  // reads as approved.
  return { text: words.notReceived, tone: 'error' };
}

/**
 * A tracking number, as a link when its address is a web page; otherwise as
 * plain text, since the member can still give it to the carrier.
 */
function fillTracking(root: ParentNode, trackingNumber: string, trackingUrl: string): void {
  // The address is stored as it came: webAddress only decides here whether there is a link at all,
  // and trackShipping runs the check again on the stored value. A root without a .tracking element
  // gets the plain number as well.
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

  /**
   * The second part of each entry is a method's name, so renaming a method means changing it here.
   * Tracking links go by class because item boxes and shipment rows can both carry one.
   */
  override readonly events: EventsTable<orderDetailsView> = [
    ['#home', 'goTohome'],
    ['#senddocumentsnow', 'goToUpload'],
    ['.tracking', 'trackShipping'],
    ['#returnLink', 'returnLink'],
  ];

  override populate(): void {
    const { config, platform } = this.ctx;
    // Copied so that the late message names the order this call asked for, even if orderId has
    // been set to another by then.
    const orderId = this.orderId;
    const shown = this.callForMember(
      offeringRetry(this.el, this.ctx.serverCall, {
        url: `${config.serverUrl}/v2/get-order-details.json`,
        type: 'GET',
        data: { orderId },
        async: true,
        success: (reply) => {
          // An empty reply fills nothing and raises nothing; a reply that decodes without an order
          // is the case fillOrderDetails reports.
          if (reply !== null && reply !== undefined) this.fillOrderDetails(decodeOrderDetails(reply));
        },
        // The member may have gone back, or on to another order, since.
        whenLate: () => log(`details of order ${orderId} came after the screen was left; not shown`),
      }),
    );
    if (!shown) return;
    // Android phones go back with their own button.
    if (platform.device.platform === 'Android') this.setShown('back-button-order-details', false);
  }

  fillOrderDetails(response: OrderDetailsReply): void {
    const { order } = response;
    if (!order) {
      // An order the services do not know: say so, rather than show an empty order.
      this.setShown('orderNotShown', true);
      // The notice and this class are set before the throw, which ends the filling, so the member
      // still sees them. Everything below can rely on order being there.
      this.byId('orderNotShown')?.parentElement?.classList.add('order-unknown');
      throw new TypeError('the order details reply has no order');
    }
    const currency = this.ctx.platform.currency;
    const status = order.orderStatus;
    this.setShown('alertBlock', status === CUSTOMER_ACTION_REQUIRED);
    this.setText('order-number', order.orderNumber ?? '');
    this.setText('order-price-per-payment', moneyText(currency, order.pricePerPayment));
    this.setText('order-date', order.placedDate ?? '');
    // A processing error is shown to the member in the ordinary words for processing; other
    // statuses go through orderStatusText.
    this.setText('orderStatus', status === 'Processing Error' ? memberWords().processing : orderStatusText(status ?? ''));
    this.appendLines('moreDetails', priceBreakdown(currency, order));
    this.appendLines('moreDetails2', paymentLines(currency, order));
    // Without a balance the element keeps what the page holds, rather than showing an amount made
    // from nothing.
    if (order.orderBalance !== undefined) this.setText('orderBalance', moneyText(currency, order.orderBalance));
    this.showPaymentProgress(order);

    for (const item of response.items) {
      if (item.itemReturnable) this.setReturnLink(order.orderNumber ?? '');
      this.addOrderItems(item, order);
    }
    this.listShipments(response.consignments);
    this.listDocuments(response.supportingDocuments);
  }

  /**
   * Fills a copy of the item template completely before it joins the page. If the template or the
   * holder is absent, the item is passed over and the rest of the order still shows.
   */
  addOrderItems(item: OrderItem, order: OrderDetail): void {
    const box = copyOfTemplate(this.byId<HTMLTemplateElement>('order-item-template'));
    const holder = this.byId('items-holder');
    if (!box || !holder) return;
    const currency = this.ctx.platform.currency;
    setTextIn(box, '.item-name', item.name ?? '');
    setTextIn(box, '.paymentTotal', moneyText(currency, item.priceTotal));
    setTextIn(box, '.perpaymentTotal', moneyText(currency, item.pricePerPayment));
    // The order's status goes along because a cancellation belongs to the whole order and outranks
    // what the item itself says.
    this.fillItemState(box, item, order.orderStatus);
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

  /**
   * Opens the address fillTracking stored, escaped only now, from the form webAddress returns. The
   * tap counts as handled even when nothing opens.
   */
  trackShipping(tap: Tap): boolean {
    const address = webAddress(tap.control.getAttribute('data-link') ?? '');
    if (address !== null) this.ctx.util.safariRedirectionAlert(escapeAddress(address));
    return true;
  }

  returnLink(tap: Tap): boolean {
    // The address sits on the link that setReturnLink puts inside the tapped area, so it is looked
    // for below the control and not on it.
    const address = tap.control.querySelector('[data-link]')?.getAttribute('data-link');
    if (address) this.ctx.util.safariRedirectionAlert(address);
    return true;
  }

  /** First rule that applies: a cancelled order, a return under way, else the shipment. */
  private fillItemState(box: Element, item: OrderItem, orderStatus: string | undefined): void {
    const { returnStatus, consignment } = item;
    // An item of a cancelled order that also has a return status and a consignment shows only the
    // cancelled wording, since the first match ends the chain.
    if (orderStatus === 'Cancelled') {
      setTextIn(box, '.order-item-Status', memberWords().cancelled);
    } else if (returnStatus !== undefined) {
      setTextIn(box, '.returnStatus', returnStatus);
    } else if (consignment) {
      setTextIn(box, '.shipping', memberWords().shippedVia(consignment.carrier ?? ''));
      fillTracking(box, consignment.trackingNumber ?? '', consignment.trackingurl ?? '');
      // Leaves early because the line after the chain hides the shipping area, which is right for
      // the other outcomes, an item with no consignment included.
      return;
    }
    box.querySelector('.item-shipping')?.classList.add('hidden');
  }

  private fillPicture(box: Element, item: OrderItem): void {
    // Without an address the template's picture element is left as it is, and nothing is logged.
    if (item.imageUrl === undefined) return;
    const { storeFrontImageUrl, pictureHosts } = this.ctx.config;
    const address = pictureAddress(item.imageUrl, storeFrontImageUrl, pictureHosts);
    const picture = box.querySelector('.item-picture');
    if (address === null) {
      log('an item picture address is not a web address on a picture host; the placeholder stays');
      return;
    }
    if (picture) showPictureOrPlaceholder(picture, address, item.name ?? '');
  }

  /** However many items can be returned, one link: the order's storefront page, signed in. */
  private setReturnLink(orderNumber: string): void {
    const area = this.byId('returnLink');
    if (!area) return;
    // The order number enters the configured address through a function because its result is
    // inserted as it stands. In a replacement string, $ signs are patterns: "A$$1" would arrive as
    // "A$1".
    const { config, util } = this.ctx;
    const link = this.el.ownerDocument.createElement('a');
    link.className = 'btn btn-secondary btn-block';
    link.href = '#';
    // Escaped once, here; the tap opens it as it is.
    link.setAttribute('data-link', util.fastLoginAddress(config.orderdetails.replace('{ORDERID}', () => withinDestination(orderNumber)), RETURN_CHANNEL));
    link.textContent = memberWords().returnOrder;
    // Replacing instead of appending is what keeps a single link when fillOrderDetails calls this
    // once for each returnable item.
    area.replaceChildren(link);
  }

  /** A bar of payments made, only where the figures describe a plan. */
  private showPaymentProgress(order: OrderDetail): void {
    // With no progress to show, the area is left untouched. Otherwise three payments made of five
    // give a bar with value 3 and max 5, and its text also says what is left or that the plan is
    // paid off.
    const progress = paymentProgress(order);
    const area = this.byId('paymentProgress');
    if (!progress || !area) return;
    const words = memberWords();
    const left = progress.paidOff ? words.paidOff : words.amountLeft(moneyText(this.ctx.platform.currency, progress.left));
    const text = words.paymentsMade(progress.made, progress.total, left);
    area.replaceChildren(progressMeter(this.el.ownerDocument, { label: words.paymentsMadeLabel, value: progress.made, max: progress.total, text }));
  }

  /**
   * Adds the lines after whatever the list already holds; nothing here clears it first.
   */
  private appendLines(listId: string, lines: PriceLine[]): void {
    const doc = this.el.ownerDocument;
    this.byId(listId)?.append(...lines.map((line) => statementRow(doc, { label: line.label, value: line.value, kind: line.strong ? 'kv-row-strong' : undefined })));
  }

  private listShipments(consignments: readonly Shipment[]): void {
    this.listRecords('consignments', 'shipments-holder', 'shipment-template', consignments, (row, shipment) => {
      setTextIn(row, '.shipment-carrier', shipment.carrier ?? '');
      fillTracking(row, shipment.trackingNumber ?? '', shipment.trackingurl ?? '');
    });
  }

  private listDocuments(documents: readonly SupportingDocument[]): void {
    this.listRecords('supportingDocuments', 'documents-holder', 'document-template', documents, (row, document) => {
      const status = documentStatus(document.status);
      setTextIn(row, '.document-name', document.name ?? '');
      setTextIn(row, '.document-status', status.text);
      // The tone becomes part of a class name: VALID gives document-status-ok, anything else
      // document-status-error. A new tone therefore needs a matching style.
      row.querySelector('.document-status')?.classList.add(`document-status-${status.tone}`);
    });
  }

  /** One row per record of the list, in its area; the area shows only when it has rows. */
  private listRecords<T>(areaId: string, holderId: string, templateId: string, entries: readonly T[], fill: (row: Element, record: T) => void): void {
    const holder = this.byId(holderId);
    const template = this.byId<HTMLTemplateElement>(templateId);
    // Counts the rows really added, not the records received: three records with no template or
    // holder leave the count at 0, and the area hidden, instead of a heading over nothing.
    let count = 0;
    for (const record of entries) {
      const row = copyOfTemplate(template);
      if (!row || !holder) continue;
      fill(row, record);
      holder.append(row);
      count += 1;
    }
    this.setShown(areaId, count > 0);
  }
}
