import { StoreIds } from '../shell/config';
import type { AppContext } from '../shell/context';
import { whenLoginPainted } from '../shell/firstScreen';
import { installedVersion } from '../shell/installedVersion';
import { describe, log } from '../shell/log';
import type { TemplateScript } from '../shell/templateScripts';
import { openAppStore } from './storePage';
import { byIdIn } from '../shell/dom';
import { changedBeforeLive } from '../shell/drawnLogin';
import { biometryStatus, fingerprintRowAtRender, hideFingerprintRow, nameFingerprintRow } from './fingerprintRow';
import { BIOMETRY_WORDS, biometryWordsFor } from '../common/biometryWords';
import { decodeMobileVersion, type MobileVersionReply } from '../common/replies/mobileVersion';
import { signInWithStoredCredentials } from '../util/signIn';
import { isNewerVersion } from '../common/versionCheck';



export const FINGERPRINT_PROMPT = BIOMETRY_WORDS.touchId.prompt;

/**
 * The login template's start-up hook, once the platform is ready: the
 * forced-update check, then the fingerprint sign-in. It works on the elements
 * of the showing that started it, so a late answer never prompts on a later
 * showing, which runs a hook of its own.
 */
export function forcedUpdateAndTouchIdHook(ctx: AppContext): TemplateScript {
  return (screen) => {
    const row = byIdIn(screen.el, 'touchLabel');
    const toggle = byIdIn<HTMLInputElement>(screen.el, 'touchID');
    const note = byIdIn(screen.el, 'biometryNote');
    const username = byIdIn<HTMLInputElement>(screen.el, 'username');
    fingerprintRowAtRender(row, ctx.platform);
    ctx.platform.lifecycle.onDeviceReady(() => {
      // Its token, call and request wait for the login screen to be painted, not the other way round.
      whenLoginPainted(ctx.document.defaultView, () => {
        runHook(ctx, { row, toggle, note, username }).catch((error: unknown) => log(`the sign-in start-up failed: ${describe(error)}`));
      });
    });
  };
}

interface FingerprintControls {
  row: HTMLElement | null;
  toggle: HTMLInputElement | null;
  /** The line that says why the password is needed when the phone cannot use its biometry now. */
  note: HTMLElement | null;
  username: HTMLInputElement | null;
}

async function runHook(ctx: AppContext, { row, toggle, note, username }: FingerprintControls): Promise<void> {
  const demanded = await updateDemanded(ctx);
  if (demanded) announceUpdate(ctx);
  // The update alert is shown and not waited for: the store opens when it closes.
  if (demanded) {
    hideFingerprintRow(row);
    return;
  }
  const status = await biometryStatus(ctx.platform);
  if (!status.available) hideFingerprintRow(row);
  else nameFingerprintRow(row, status);
  if (!status.available && status.blocked === null) return;
  // Offered only on the stored password, never on one not read yet.
  if (!ctx.stored.passwordKnown) await ctx.stored.passwordRead;
  if (!fingerprintOffered(ctx, toggle, username)) return;
  const words = biometryWordsFor(status.kind);
  if (status.blocked !== null) {
    sayWhyBlocked(note, words.blocked[status.blocked]);
    return;
  }
  let outcome: string;
  try {
    outcome = await ctx.platform.fingerprint.authenticate(words.prompt);
  } catch (error) {
    log(`fingerprint authentication failed: ${describe(error)}`);
    return;
  }
  // The finger stands in for typing, not for the services' check: credentials
  // they refused since (or changed elsewhere) must not take the member in.
  if (outcome === 'success') await signInWithStoredCredentials(ctx);
  else if (outcome === 'lockout') sayWhyBlocked(note, words.blocked.lockout);
}

/** One short line under the switches; the password works as always. */
function sayWhyBlocked(note: HTMLElement | null, text: string): void {
  if (!note?.isConnected) return;
  note.textContent = text;
  note.classList.remove('hidden');
}

/** A failed call, an unreadable reply or no installed version all count as no update demanded. */
async function updateDemanded(ctx: AppContext): Promise<boolean> {
  // A failed call leaves the decoding of no reply, which demands nothing.
  let version: MobileVersionReply = decodeMobileVersion(null);
  await ctx.serverCall({
    url: `${ctx.config.serverUrl}/mobile-version.json`,
    type: 'GET',
    async: true,
    // The overlay would take every tap until the services answer, which may be late or never.
    noLoader: true,
    success: (answer) => {
      version = decodeMobileVersion(answer);
    },
  });
  if (!version.forceUpdate) return false;
  const installed = await installedVersion(ctx.platform);
  return installed !== null && isNewerVersion(version.appVersion, installed);
}

function announceUpdate(ctx: AppContext): void {
  const { dialogs, opener, device } = ctx.platform;
  // Rare: its words come when a newer version is demanded, not with every start.
  import('./updateAlert')
    .then(({ updateAlert }) => dialogs.alert(updateAlert()))
    .then(() => openAppStore(opener, device, StoreIds))
    .catch((error: unknown) => log(`the store could not be opened: ${describe(error)}`));
}

/** A member who has signed in before, with both credentials stored, the toggle of this showing on, and no other name typed on the drawn login. */
function fingerprintOffered(ctx: AppContext, toggle: HTMLInputElement | null, username: HTMLInputElement | null): boolean {
  const { stored } = ctx;
  return (
    stored.flag('isSuccessLogin') &&
    stored.text('username') !== '' &&
    stored.getPassword() !== '' &&
    toggle !== null &&
    toggle.isConnected &&
    toggle.checked &&
    !changedBeforeLive(username)
  );
}
