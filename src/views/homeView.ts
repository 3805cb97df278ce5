/*
 * Fills the home screen for a signed-in member and answers the taps on its menu, department links
 * and category tiles. Filling first checks for a member, then passes on a photo handed back to
 * this start, counts a use towards the rating prompt, and writes stored values into the greeting
 * and the product list. Menu commands change route through the router, while calling and logging
 * out put a question first. Department commands turn the tapped control's data-link into an
 * address and hand it to the shared browser helper.
 */
import { memberWords } from '../common/words/memberLanguage';
import { startWords } from '../common/words/startTable';
import { memberEn, type MemberWords } from '../common/words/memberWords';
import type { JsonValue, Platform } from '../platform/definitions';
import { StoreIds } from '../shell/config';
import type { Tap } from '../shell/controlBindings';
import { describe, log } from '../shell/log';
import { QVGenericView, type EventsTable } from '../shell/QVGenericView';
import type { StoredKey, StoredValues } from '../shell/storedValues';
import { builtinDepartmentAddress, servicesDepartmentAddress } from '../util/departmentLinks';
import { createRatingPrompt, type RatingPrompt, type RatingPromptSettings } from './parts/ratingPrompt';
import { documentPhotosOf } from './parts/documentPhotos';

/**
 * Evaluated while the module loads, ahead of the function's own text. That works because function
 * declarations are hoisted; a const arrow function in its place would throw here.
 */
export const RATE_POPUP_SETTINGS: RatingPromptSettings = ratePopupSettings(memberEn);

/** The prompt in the app's language; the English one stays the exported settings. */
function ratePopupSettings(words: MemberWords): RatingPromptSettings {
  // A fresh object per call, in which the title, message and button labels follow the language and
  // the rest is fixed.
  return {
    title: words.rateTitle,
    message: words.rateMessage,
    cancelButtonLabel: words.rateNo,
    laterButtonLabel: words.rateLater,
    rateButtonLabel: words.rateNow,
    appName: 'Quorvane Mobile',
    openStoreInApp: true,
    iosStoreId: StoreIds.appStoreId,
    androidStoreUrl: `market://details?id=${StoreIds.androidPackage}`,
    usesUntilPrompt: 5,
    promptAgainForEachNewVersion: false,
  };
}

/**
 * The words are looked up at call time rather than kept from module load.
 */
export function greeting(firstName: string): string {
  return memberWords().homeGreeting(firstName);
}

/** `undefined`: nothing stored, the template's value stays; `null`: a stored null removes the attribute. */
export function applyStoredAttribute(element: Element, name: string, value: JsonValue | null | undefined): void {
  if (value === undefined) return;
  // Has to come before the object check: typeof null is 'object', so a stored null would otherwise
  // be logged and the attribute kept.
  if (value === null) {
    element.removeAttribute(name);
    return;
  }
  // Arrays land here too. Numbers and booleans go on to String(), so 26 becomes "26" and false
  // becomes "false".
  if (typeof value === 'object') {
    log(`stored value for ${name} is not a text; the attribute keeps its value`);
    return;
  }
  element.setAttribute(name, String(value));
}

/** The counted prompt lives for the run; a platform without a store to rate in has none. */
function ratingPromptOn(platform: Platform): RatingPrompt | null {
  const { appStore } = platform;
  if (!appStore) return null;
  return createRatingPrompt({ store: platform.store, dialogs: platform.dialogs, appStore, appVersion: platform.appVersion });
}

/**
 * Keeps a missing key apart from a stored null, because applyStoredAttribute treats them in
 * opposite ways: with no payPeriod stored, the template's payFreq stays; with null stored, it is
 * removed.
 */
function storedOrUndefined(stored: StoredValues, key: StoredKey): JsonValue | null | undefined {
  return stored.has(key) ? stored.get(key) : undefined;
}

/**
 * The home screen. It also carries the side menu's commands: it is shown
 * right after every sign-in, so its bindings, made once when it is created,
 * serve the menu of every later screen.
 */
export class homeView extends QVGenericView {
  /**
   * Pairs a selector with the name of a method below, so renaming a command or an id in the
   * template means changing its row here as well.
   */
  override readonly events: EventsTable<homeView> = [
    ['#home', 'goToHome'],
    ['#account', 'goToAccount'],
    ['#order-status', 'goToOrderStatus'],
    ['#upload', 'goToUpload'],
    ['#about', 'goToContactUs'],
    ['#callUs', 'goTocall'],
    ['#settingMenu', 'goTosetting'],
    ['#signOut', 'logout'],
    ['.externalLinks', 'externalLinks'],
    ['#computer', 'computersAndElectronics'],
    ['#homeFurniture', 'homeFurnitureAndPatio'],
    ['#tvAndEntertainment', 'tvAndEntertainment'],
    ['#appliances', 'appliances'],
    ['#fashionAndAccessories', 'fashionAndAccessories'],
    ['#sports_Fitness_Rec', 'sports_Fitness_Rec'],
    ['#toys_Baby_Kids', 'toys_Baby_Kids'],
    ['#luggageAndTravel', 'luggageAndTravel'],
    ['#healthAndBeauty', 'healthAndBeauty'],
    ['#autoAndHomeImprovment', 'autoAndHomeImprovment'],
    ['#education', 'education'],
  ];

  /**
   * Field initialisers run after the base constructor, so this relies on ctx being set there.
   */
  private readonly ratingPrompt = ratingPromptOn(this.ctx.platform);

  override populate(): void {
    const { util, stored } = this.ctx;
    // Leaving here also skips the use count, so a visit without a member does not bring the rating
    // prompt closer.
    if (!this.requireMember()) return;
    // Home follows every sign-in: a photo handed back to this start goes on from here.
    documentPhotosOf(this.ctx).signedIn();
    this.displayRatePopup();
    util.goToBrowserOnSearch();
    util.setUpShopQVSubMenu();
    const title = this.byId('title');
    // Set as textContent, so a stored name containing markup is shown as plain characters.
    if (title) title.textContent = greeting(stored.text('userFirstName'));
    const products = this.byId('newArrivals');
    if (products) {
      applyStoredAttribute(products, 'payFreq', storedOrUndefined(stored, 'payPeriod'));
      applyStoredAttribute(products, 'catalog', storedOrUndefined(stored, 'userGroup'));
    }
  }

  /** Counts one use; the prompt shows itself when due. */
  displayRatePopup(): void {
    const prompt = this.ratingPrompt;
    if (!prompt) return;
    // Not awaited: the rest of populate goes on meanwhile, and a rejected prompt ends as a log
    // line instead of an unhandled rejection. The settings are rebuilt here to carry the current
    // words, not the exported English ones.
    prompt.countUseAndPromptIfDue(ratePopupSettings(memberWords())).catch((error: unknown) => log(`rating prompt failed: ${describe(error)}`));
  }

  goToHome(): boolean {
    return this.goTo('home');
  }
  goToAccount(): boolean {
    return this.goTo('account');
  }
  goToOrderStatus(): boolean {
    return this.goTo('orderStatus');
  }
  goToUpload(): boolean {
    return this.goTo('upload');
  }
  goToContactUs(): boolean {
    return this.goTo('contactUs');
  }
  goTosetting(): boolean {
    return this.goTo('settings');
  }

  goTocall(): boolean {
    const { stored, platform, util } = this.ctx;
    // Read once, so the number shown in the question is the one dialled, even if the stored value
    // changes before the answer.
    const phone = stored.text('clientPhone');
    this.confirmThenAct({ message: memberWords().callQuestion, title: phone, buttonLabels: [startWords().yes, startWords().no] }, () =>
      util.attachInAppBrowserListeners(platform.opener.openExternal(`tel:${phone}`)),
    );
    return true;
  }

  /** Every stored value stays for the next sign-in, but for what was kept of the member's photos. */
  logout(): boolean {
    // Both steps sit in the confirmed action, with the photo clean-up ahead of the change to the
    // login screen.
    this.confirmThenAct({ message: memberWords().logOutQuestion, title: memberWords().logOutTitle, buttonLabels: [startWords().yes, startWords().no] }, () => {
      documentPhotosOf(this.ctx).signedOut();
      this.ctx.router.navigate('login');
    });
    return true;
  }

  externalLinks(tap: Tap): boolean {
    // A control without data-link is looked up as an empty string. A null result is logged without
    // the address and nothing opens, yet the command still returns true.
    const address = servicesDepartmentAddress(this.linkDeps(), tap.control.getAttribute('data-link') ?? '');
    if (address === null) log('a department address is not a web address; not opened');
    else this.ctx.util.safariRedirectionAlert(address);
    return true;
  }

  /**
   * The category commands differ in their selector alone: the destination comes from the tapped
   * control's data-link, not from the method's name.
   */
  computersAndElectronics(tap: Tap): boolean {
    return this.openCategory(tap);
  }
  homeFurnitureAndPatio(tap: Tap): boolean {
    return this.openCategory(tap);
  }
  tvAndEntertainment(tap: Tap): boolean {
    return this.openCategory(tap);
  }
  appliances(tap: Tap): boolean {
    return this.openCategory(tap);
  }
  fashionAndAccessories(tap: Tap): boolean {
    return this.openCategory(tap);
  }
  sports_Fitness_Rec(tap: Tap): boolean {
    return this.openCategory(tap);
  }
  toys_Baby_Kids(tap: Tap): boolean {
    return this.openCategory(tap);
  }
  luggageAndTravel(tap: Tap): boolean {
    return this.openCategory(tap);
  }
  healthAndBeauty(tap: Tap): boolean {
    return this.openCategory(tap);
  }
  autoAndHomeImprovment(tap: Tap): boolean {
    return this.openCategory(tap);
  }
  education(tap: Tap): boolean {
    return this.openCategory(tap);
  }

  /**
   * Gives the menu commands their shared true result, whatever the route.
   */
  private goTo(route: string): boolean {
    this.ctx.router.navigate(route);
    return true;
  }

  /** A built-in item carries its category path; the page opens signed in. */
  private openCategory(tap: Tap): boolean {
    // Unlike externalLinks, there is no null branch here: the built address goes straight to the
    // browser helper.
    this.ctx.util.safariRedirectionAlert(builtinDepartmentAddress(this.linkDeps(), tap.control.getAttribute('data-link') ?? ''));
    return true;
  }

  /**
   * Built anew for each tap from the current context, and shared by both kinds of department
   * address.
   */
  private linkDeps() {
    return { config: this.ctx.config, browser: this.ctx.util };
  }
}
