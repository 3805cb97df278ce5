/*
 * Checks the app's content security policy in two ways. It first compares the policy text in the
 * start page and the response header with one worked out from the settings for the server's port.
 * It then tries forbidden things inside a signed-in page: an inline script, a plain-string
 * `innerHTML`, a foreign picture and extra Trusted Types policies. Those attempts run inside
 * `app.expectingViolations`, which hands back the violations so that a test can also check which
 * directive stopped them.
 */
import { readBuildSettings } from '../settings/buildSettings';
import { TEMPLATE_POLICY_NAME, policyDirectives } from '../settings/contentPolicy';
import { settingsEnvFor } from './appBuild';
import { expect, test } from './fixtures';

/** The services the app was built for: the same settings the demo server read for this port. */
function builtSettings(baseURL: string | undefined) {
  // Without a base URL, `new URL('')` throws, so the test stops here instead of comparing against
  // the settings of some other port.
  const port = Number(new URL(baseURL ?? '').port);
  return readBuildSettings(settingsEnvFor(port), port);
}

test.describe('content policy', () => {
  test('the start page ships the strict policy first in its head; the services send it as a header that forbids framing', async ({ app, page, request, baseURL }) => {
    const settings = builtSettings(baseURL);
    const response = await request.get('/');
    await app.open();
    // A policy in a meta element governs only what comes after it, so it has to be the very first
    // child of the head.
    const first = page.locator('head > *').first();
    await expect(first).toHaveAttribute('http-equiv', 'Content-Security-Policy');
    const policy = (await first.getAttribute('content')) ?? '';

    const directives = policyDirectives(policy);
    expect(policy).not.toMatch(/unsafe-|\*|strict-dynamic/);
    // The whole object is compared, so a directive too many fails just like a missing one. Sources
    // must match in order as well. The sets drop repeats: a storefront that is also a picture host
    // is expected once.
    expect(Object.fromEntries(directives)).toEqual({
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'style-src': ["'self'"],
      'img-src': ["'self'", 'data:', 'blob:', ...new Set([settings.storefrontBase, ...settings.pictureHosts])],
      'connect-src': ["'self'", ...new Set([settings.storefrontBase, settings.uploadBase])],
      'base-uri': ["'none'"],
      'form-action': ["'none'"],
      'object-src': ["'none'"],
      'require-trusted-types-for': ["'script'"],
      'trusted-types': [TEMPLATE_POLICY_NAME],
    });
    // Browsers ignore `frame-ancestors` in a meta element, so only the header can carry it; the
    // rest of the header must equal the page's policy character for character.
    expect(response.headers()['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`);
    await expect(page.locator('meta[name="referrer"]')).toHaveAttribute('content', 'no-referrer');
  });

  test('the start page names its icon, which loads as a picture under the policy', async ({ app, page, request }) => {
    await app.open();
    const href = await page.locator('head link[rel="icon"]').getAttribute('href');
    expect(href).toBeTruthy();
    // The link may be relative; resolving it here makes the page and the direct request below ask
    // for the same address.
    const address = new URL(href ?? '', page.url()).href;
    const loaded = await page.evaluate(
      (src) =>
        new Promise<number>((resolve) => {
          const picture = new Image();
          picture.onload = () => resolve(picture.naturalWidth);
          // A refused or broken picture resolves to width 0 rather than leaving the promise open,
          // so it fails the check below at once.
          picture.onerror = () => resolve(0);
          picture.src = src;
        }),
      address,
    );
    expect(loaded).toBeGreaterThan(0);
    expect((await request.get(address)).headers()['content-type']).toMatch(/^image\//);
  });

  test.describe('canaries: the policy is really enforced', () => {
    test.beforeEach(async ({ app }) => {
      await app.open({ rating: 'none' });
      await app.signInAndWaitForHome();
    });

    test('an inline script added to the page does not run', async ({ app, page }) => {
      const violations = await app.expectingViolations(1, async () => {
        await page.evaluate(() => {
          const script = document.createElement('script');
          script.append('window.canaryRan = true;');
          document.body.append(script);
        });
      });
      expect(await page.evaluate(() => (window as unknown as { canaryRan?: boolean }).canaryRan)).toBeUndefined();
      // At least one violation must name either directive, since the untrusted script text and the
      // inline script are each grounds for refusal; further violations are allowed.
      expect(violations.map((violation) => violation.directive)).toEqual(expect.arrayContaining([expect.stringMatching(/^(require-trusted-types-for|script-src-elem)$/)]));
    });

    test('a plain string assigned to innerHTML throws a TypeError', async ({ app, page }) => {
      let thrown = '';
      await app.expectingViolations(1, async () => {
        thrown = await page.evaluate(() => {
          try {
            document.createElement('div').innerHTML = '<b>not a template</b>';
            return 'assigned';
          } catch (error) {
            return (error as Error).constructor.name;
          }
        });
      });
      expect(thrown).toBe('TypeError');
    });

    test('a picture from an https host that is not named is refused, whatever asks for it', async ({ app, page }) => {
      const asked: string[] = [];
      // This route would answer with a valid picture, so an empty `asked` shows that the policy
      // stopped the request before it left the page, not that the host was unreachable.
      await page.route('https://huge.example.org/**', (route) => {
        asked.push(route.request().url());
        return route.fulfill({ status: 200, contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>' });
      });
      const violations = await app.expectingViolations(1, async () => {
        await page.evaluate(() => {
          const picture = new Image();
          picture.src = 'https://huge.example.org/16000.png';
          document.body.append(picture);
        });
      });
      // Refused by the header's policy and the page's own alike.
      expect([...new Set(violations.map(({ directive, blocked }) => `${directive} ${blocked}`))]).toEqual(['img-src https://huge.example.org/16000.png']);
      expect(asked).toEqual([]);
    });

    test('no second policy can be made, not even one more under the templates\' name', async ({ app, page }) => {
      const outcomes = await app.expectingViolations(2, async () => {
        const results = await page.evaluate((name) => {
          const factory = (window as unknown as { trustedTypes: { createPolicy(n: string, r: object): unknown } }).trustedTypes;
          // The first name is on the policy's list but already taken, and the second is not listed
          // at all; both must throw. The name comes in as an argument because the function runs in
          // the page, where this module's imports do not exist.
          return [name, 'other'].map((policy) => {
            try {
              factory.createPolicy(policy, { createHTML: (text: string) => text });
              return 'created';
            } catch (error) {
              return (error as Error).constructor.name;
            }
          });
        }, TEMPLATE_POLICY_NAME);
        expect(results).toEqual(['TypeError', 'TypeError']);
      });
      expect(outcomes.every((violation) => violation.directive === 'trusted-types')).toBe(true);
    });
  });
});
