/*
 * Feeds generated replies to the login, version and password-reset calls and checks that the
 * screen holds up whatever arrives. The login and version tests hand a start, an ask, a check and
 * a tap to a shared property, while the reset test runs its own loop over a single app. Expected
 * results are worked out with the app's own decoders, so a test shows that screen and decoder
 * agree about a reply. Each showing of the login screen starts an update check, and the steps
 * answer it so that no old check is left waiting.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it } from 'vitest';
import { QVConfig } from '../shell/config';
import { captureLog, createFakeApp, jsonReply, type FakeApp } from '../test/fakeContext';
import {
  PROPERTY_TIMEOUT,
  RUNS,
  answer,
  asSent,
  handlerFaults,
  lateReplyProperty,
  overlayDown,
  pageOf,
  replyShapeProperty,
  showAfresh,
  type ReplyHandler,
} from '../test/replyProperties';
import { UPDATE_ALERT } from '../templates/updateAlert';
import { loginReply, resetReply, versionReply } from '../test/replyShapes';
import { decodeLogin } from '../common/replies/login';
import { decodeResetPassword } from '../common/replies/resetPassword';
import { RESET_NOT_RECOGNIZED, RESET_SENT } from './resetPasswordView';

const LOGIN = '/login.json';
const VERSION = '/mobile-version.json';
const RESET = '/reset-password.json';

/**
 * Replaced before each test but shared by all runs inside one, so a run that looks for its own
 * faults has to remember where the log stood when it began.
 */
let log: string[];

beforeEach(() => {
  log = captureLog();
});

/** A phone where a member signed in before; the login screen shown afresh with its update check waiting. */
async function loginShown(): Promise<FakeApp> {
  const app = await createFakeApp({ stored: { username: 'dana@example.com' }, ratingPrompt: false });
  // Home's own call answered, so that its overlay is down once home shows.
  app.platform.http.answer('/navigation.json', jsonReply({ response: 'ok', navigationDetails: '{}' }));
  // Ends the check made by this first showing. Left waiting, it could take an answer meant for a
  // later showing.
  await answer(app, VERSION, {});
  return app;
}

/** The form filled and "Login" tapped: the login call waits. */
function tapLogin(app: FakeApp): void {
  // Both fields are filled because an empty username ends the tap in the "Empty username" alert,
  // which the version test below relies on.
  app.byId<HTMLInputElement>('username')!.value = 'Dana@Example.com';
  app.byId<HTMLInputElement>('password')!.value = 'demo-pass-2026';
  app.tap('login');
}

describe('login replies of any shape', () => {
  it(
    'a record signs in, its values kept as sent and the name shown as text; any other reply keeps the login screen; no element or address of their own',
    replyShapeProperty({
      start: loginShown,
      reply: loginReply,
      // A run that signed in ends on the account screen, so the login screen is shown again first.
      ask: async (app) => {
        showAfresh(app, 'login');
        await answer(app, VERSION, {});
        tapLogin(app);
      },
      path: LOGIN,
      keep: () => false,
      check: (app, reply, { faults }) => {
        // A null profile means the reply was no usable record, and the member must still be on the
        // login screen.
        const profile = decodeLogin(reply);
        if (!profile) {
          expect(app.ctx.router.currentRoute).toBe('login');
          return;
        }
        expect(faults).toEqual([]);
        expect(app.ctx.router.currentRoute).toBe('home');
        // Stored as the services sent them: the JSON text of the reply's own member.
        const sent = reply as Record<string, unknown>;
        // Each pair is a storage key and the reply member it comes from; only `userFirstName` has
        // a different source, `name`. The store holds JSON text, so the name Ana is kept with its
        // quotes and a null member as "null", while a member absent from the reply leaves no
        // entry.
        for (const [key, member] of [['clientPhone', 'clientPhone'], ['userFirstName', 'name'], ['payPeriod', 'payPeriod'], ['userGroup', 'userGroup']] as const) {
          expect(app.platform.store.raw.get(key)).toBe(member in sent ? JSON.stringify(sent[member]) : undefined);
        }
        if (typeof sent.name === 'string') expect(app.byId('title')?.textContent).toBe(`Hello ${sent.name}!`);
        // The member's values go into the feed's address only as its two fields.
        const feed = new URL(app.platform.http.requestsTo('/feed/home.json').slice(-1)[0].url);
        expect(`${feed.origin}${feed.pathname}`).toBe(`${QVConfig.storeFrontImageUrl}/feed/home.json`);
        // An address with no query fields passes too, since `every` holds for an empty list.
        expect([...feed.searchParams.keys()].every((name) => name === 'payFreq' || name === 'catalog')).toBe(true);
      },
      // Proves the screen still reacts: home leads to the account screen, and the login screen
      // opens an address that begins with the shop's login link.
      tap: (app, reply) => {
        const signedIn = decodeLogin(reply) !== null;
        app.tap(signedIn ? 'account' : 'forgotPassword');
        if (signedIn) expect(app.ctx.router.currentRoute).toBe('account');
        else expect(app.platform.opener.urls.slice(-1)[0]?.startsWith(QVConfig.storeFrontLoginUrl)).toBe(true);
      },
    }),
    PROPERTY_TIMEOUT,
  );
});

/** A fresh showing of the login screen, its update check waiting. */
const versionCall: ReplyHandler = { start: loginShown, reply: versionReply, ask: (app) => showAfresh(app, 'login'), path: VERSION };

describe('version replies of any shape', () => {
  it(
    'never fail, show at most the update alert, leave the login screen as the same reply of plain texts does, and the form usable',
    replyShapeProperty({
      ...versionCall,
      // The compared version keeps its value; other texts may become "a".
      keep: (_text, name) => name === 'appVersion',
      check: (_app, _reply, { faults, alerts }) => {
        expect(faults).toEqual([]);
        // Also holds when no alert was shown.
        expect(alerts.every((alert) => alert.message === UPDATE_ALERT.message)).toBe(true);
      },
      tap: (app) => {
        // The reply may already have raised the update alert, so only alerts after this count
        // belong to the tap. The form was just shown and is empty, hence the expected title.
        const alerts = app.platform.dialogs.alerts.length;
        app.tap('login');
        expect(app.platform.dialogs.alerts.slice(alerts).map((alert) => alert.title)).toEqual(['Empty username']);
      },
    }),
    PROPERTY_TIMEOUT,
  );

  it(
    'that arrive after the member has left the login screen leave the screen shown as it was',
    lateReplyProperty({ ...versionCall, leaveTo: ['home', 'resetPassword', 'registration'] }),
    PROPERTY_TIMEOUT,
  );
});

describe('password-reset replies of any shape', () => {
  it('give one of the two alerts, "sent" only for true, leave the screen as it was and usable once the call has ended', async () => {
    const app = await loginShown();
    await fc.assert(
      fc.asyncProperty(resetReply, async (generated) => {
        const reply = asSent(generated);
        app.ctx.router.navigate('registration');
        app.ctx.router.navigate('resetPassword');
        app.byId<HTMLInputElement>('email')!.value = 'dana@example.com';
        app.tap('resetPassword');
        // Taken after the field is filled and the button tapped, so the comparison covers what the
        // reply changes and not what the member did.
        const before = pageOf(app);
        const [from, alerts] = [log.length, app.platform.dialogs.alerts.length];
        await answer(app, RESET, reply);
        expect(handlerFaults(log, from)).toEqual([]);
        // A list of exactly one message: a reply that gave no alert, or two, would fail here.
        expect(app.platform.dialogs.alerts.slice(alerts).map((alert) => alert.message)).toEqual([decodeResetPassword(reply).success ? RESET_SENT : RESET_NOT_RECOGNIZED]);
        expect(pageOf(app)).toBe(before);
        expect(overlayDown(app)).toBe(true);
        app.tap('back-button');
        expect(app.ctx.router.currentRoute).toBe('login');
        // Going back to the login screen started another update check; it is answered so that the
        // next run begins with none waiting.
        await answer(app, VERSION, {});
      }),
      { numRuns: RUNS },
    );
  }, PROPERTY_TIMEOUT);
});
