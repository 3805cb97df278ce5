import type { Language } from '../common/words/language';
import { currentLanguage } from '../common/words/memberLanguage';
import { StoreIds } from '../shell/config';
import { chooseLanguage } from '../shell/languageSetting';
import { describe, log } from '../shell/log';
import { installedVersion } from '../shell/installedVersion';
import { QVGenericView, type EventsTable } from '../shell/QVGenericView';

export const SETTINGS_EVENT = 'mobile Settings';

/** The two documents live on the programme's public site, not the storefront, and carry no credentials. */
export const TERMS_OF_USE_PATH = '/terms-and-conditions';
export const PRIVACY_POLICY_PATH = '/privacy-policy';

/**
 * The two sign-in preferences, the installed version and the two documents.
 * Its bindings outlive the screen: once it has been shown, the login screen's
 * fingerprint toggle stores its state at the tap, through `signInWithTouchID`.
 */
export class settingsView extends QVGenericView {
  override readonly events: EventsTable<settingsView> = [
    ['#home', 'goToHome'],
    ['#rememberMe', 'rememberMe'],
    ['#touchID', 'signInWithTouchID'],
    ['#termofUse', 'termOfUse'],
    ['#privacyPolicy', 'privacyPolicy'],
    ['#languageEnglish', 'chooseEnglish'],
    ['#languageSpanish', 'chooseSpanish'],
  ];

  override populate(): void {
    const { stored, platform, util } = this.ctx;
    this.showInstalledVersion();
    this.setChecked('rememberMe', stored.flag('isRememberMyUsername'));
    this.setChecked('touchID', stored.flag('isTouchIdChecked'));
    this.setChecked('languageEnglish', currentLanguage() === 'en');
    this.setChecked('languageSpanish', currentLanguage() === 'es');
    util.setUpShopQVSubMenu();
    platform.analytics.trackEvent(SETTINGS_EVENT);
  }

  goToHome(): boolean {
    this.ctx.router.navigate('home');
    return true;
  }

  /** Leaves the tap alone: the toggle has already changed state. */
  rememberMe(): boolean {
    this.ctx.stored.set('isRememberMyUsername', this.isChecked('rememberMe'));
    return false;
  }

  /** Leaves the tap alone: the toggle has already changed state. */
  signInWithTouchID(): boolean {
    this.ctx.stored.set('isTouchIdChecked', this.isChecked('touchID'));
    return false;
  }

  /** Leaves the tap alone: the choice is checked, then the screen is drawn again in its language. */
  chooseEnglish(): boolean {
    this.choose('en');
    return false;
  }

  chooseSpanish(): boolean {
    this.choose('es');
    return false;
  }

  private choose(language: Language): void {
    if (language === currentLanguage()) return;
    const showing = this.el.firstElementChild;
    chooseLanguage(this.ctx.document, this.ctx.stored, language).then(
      () => {
        if (this.el.firstElementChild === showing) this.render();
      },
      (error: unknown) => log(`the language could not be changed: ${describe(error)}`),
    );
  }

  termOfUse(): boolean {
    this.ctx.util.safariRedirectionAlert(StoreIds.publicSiteBase + TERMS_OF_USE_PATH);
    return true;
  }

  privacyPolicy(): boolean {
    this.ctx.util.safariRedirectionAlert(StoreIds.publicSiteBase + PRIVACY_POLICY_PATH);
    return true;
  }

  /** The template's "2.1" stays until the platform answers, and where it has no version service. */
  private showInstalledVersion(): void {
    const line = this.byId('app-version');
    if (!line) return;
    void installedVersion(this.ctx.platform).then((version) => {
      if (version !== null) line.textContent = version;
    });
  }
}
