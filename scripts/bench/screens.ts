import { SERVICE_BASE_PATH } from '../../demo/routes/service';
import { memberScreenNames, type MemberScreenName } from '../../src/shell/viewConfig';

/** The member screens of the screen table and the reset screen, the one shown before sign-in that a change can time. */
export type MeasuredScreen = MemberScreenName | 'resetPassword';

/** The screens that carry the side menu, in the table's order: what a member goes through in a long session. */
export const MEMBER_SCREENS: readonly MeasuredScreen[] = memberScreenNames();

/** The screens whose changes are timed and whose calls are counted, in the order they are visited. */
export const MEASURED_SCREENS: readonly MeasuredScreen[] = [...MEMBER_SCREENS, 'resetPassword'];

/** An order number the demo services know, used when the order history cannot give one. */
export const FALLBACK_ORDER_NUMBER = '00084001';

export function routeOf(screen: MeasuredScreen, orderNumber: string): string {
  return screen === 'orderDetails' ? `orderDetails-${orderNumber}` : screen;
}

/**
 * A route visited between the measured ones when fewer than two of them
 * exist, since a change needs a screen to leave. Its own changes are not timed.
 */
export const SPACER_ROUTE = 'login';

/** The order of a round: home is shown at sign-in, so it comes last and every step is a change. */
export function visitingOrder(built: readonly MeasuredScreen[]): Array<MeasuredScreen | typeof SPACER_ROUTE> {
  const order: Array<MeasuredScreen | typeof SPACER_ROUTE> = [...built.filter((screen) => screen !== 'home'), ...built.filter((screen) => screen === 'home')];
  return order.length < 2 ? [SPACER_ROUTE, ...order] : order;
}

const service = (path: string) => `GET ${SERVICE_BASE_PATH}${path}`;
const DEPARTMENTS = service('/navigation.json');

/**
 * The calls one showing makes, each exactly once: the side menu's department
 * list, then the screen's own data. A member screen without its row fails
 * the type check. Settings skips the member check but still
 * loads the departments; the reset screen calls nothing until its button.
 */
export const EXPECTED_CALLS: Readonly<Record<MeasuredScreen, readonly string[]>> = {
  home: [DEPARTMENTS, 'GET /feed/home.json'],
  account: [DEPARTMENTS, service('/v2/account.json')],
  orderStatus: [DEPARTMENTS, service('/v2/get-orders.json')],
  orderDetails: [DEPARTMENTS, service('/v2/get-order-details.json')],
  upload: [DEPARTMENTS, service('/upload.json')],
  contactUs: [DEPARTMENTS],
  settings: [DEPARTMENTS],
  resetPassword: [],
};

/** A call as the table names it, without the services' base path. */
export function shortCall(call: string): string {
  return call.replace(` ${SERVICE_BASE_PATH}`, ' ').replace(/^GET \//, '');
}
