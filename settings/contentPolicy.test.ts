// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from './buildSettings';
import { policyDirectives, startPageHeaderPolicy, startPagePolicy, TEMPLATE_POLICY_NAME } from './contentPolicy';

/**
 * Three distinct hosts, so each source in the policy can be traced to its setting. The settings
 * left at demo defaults are ones the policy does not read.
 */
const release = readBuildSettings({ QV_STOREFRONT_BASE: 'https://store.example.com', QV_UPLOAD_BASE: 'https://upload.example.com:8443', QV_PICTURE_HOSTS: 'https://images.example.net' });
/**
 * Port 8100 already gives the storefront and the picture host the same origin. The upload service
 * would default to 8101, so it is set by hand to make all three coincide.
 */
const sameHost = readBuildSettings({ QV_UPLOAD_BASE: 'http://127.0.0.1:8100' }, 8100);

describe('the start page policy', () => {
  it('allows nothing by default and no inline code or eval anywhere', () => {
    const directives = policyDirectives(startPagePolicy(release));
    expect(directives.get('default-src')).toEqual(["'none'"]);
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('style-src')).toEqual(["'self'"]);
    // Searching the whole text also covers directives not looked up above. It holds for the
    // release policy only, as the dev one has 'unsafe-inline' for styles.
    expect(startPagePolicy(release)).not.toMatch(/unsafe|\*|strict-dynamic/);
  });

  it.each([
    ['separate hosts', release, ['https://store.example.com', 'https://upload.example.com:8443']],
    ['one host for both, named once', sameHost, ['http://127.0.0.1:8100']],
  ])('connect-src is the app itself and exactly the configured services: %s', (_name, settings, services) => {
    // Order counts in this comparison: 'self', the storefront, then the upload service. With one
    // host for both, the Set leaves a single entry.
    expect(policyDirectives(startPagePolicy(settings)).get('connect-src')).toEqual(["'self'", ...services]);
  });

  it.each([
    ['a picture host of its own', release, ['https://store.example.com', 'https://images.example.net']],
    ['the storefront as the picture host, named once', sameHost, ['http://127.0.0.1:8100']],
  ])('takes pictures from the app, the storefront and the picture hosts only, no other https host: %s', (_name, settings, hosts) => {
    // The storefront comes first though the picture setting does not name it, because the policy
    // adds it itself.
    expect(policyDirectives(startPagePolicy(settings)).get('img-src')).toEqual(["'self'", 'data:', 'blob:', ...hosts]);
  });

  it('forbids base, forms and plugins', () => {
    const directives = policyDirectives(startPagePolicy(release));
    // `base-uri` and `form-action` do not fall back to `default-src`, so leaving them out would
    // allow them despite its 'none'.
    for (const name of ['base-uri', 'form-action', 'object-src']) expect(directives.get(name)).toEqual(["'none'"]);
  });

  it('requires Trusted Types for script sinks and allows the one template policy', () => {
    const directives = policyDirectives(startPagePolicy(release));
    expect(directives.get('require-trusted-types-for')).toEqual(["'script'"]);
    expect(directives.get('trusted-types')).toEqual([TEMPLATE_POLICY_NAME]);
  });

  it('gives the dev server its styles, and nothing more', () => {
    const dev = policyDirectives(startPagePolicy(release, 'dev'));
    const built = policyDirectives(startPagePolicy(release));
    expect(dev.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(dev.get('connect-src')).toEqual(built.get('connect-src'));
    // Compared with the built policy instead of literal lists, so a source added for dev alone
    // fails here.
    for (const name of ['default-src', 'script-src', 'img-src', 'require-trusted-types-for', 'trusted-types']) expect(dev.get(name)).toEqual(built.get(name));
  });

  it('as a header it also forbids framing, which a meta tag cannot say', () => {
    expect(startPageHeaderPolicy(release)).toBe(`${startPagePolicy(release)}; frame-ancestors 'none'`);
    expect(startPagePolicy(release)).not.toContain('frame-ancestors');
  });
});

describe('the start page', () => {
  // The placeholder is filled with a real policy so that its length counts in the byte check
  // below.
  const page = readFileSync(new URL('../src/index.html', import.meta.url), 'utf8').replace('__QV_CSP__', startPagePolicy(release));

  it('has the policy as the first element of its head', () => {
    // A policy in a meta tag governs only what follows it, so an element placed earlier in the
    // head would escape it.
    const head = page.slice(page.indexOf('<head>') + '<head>'.length);
    expect(head.trimStart().startsWith('<meta http-equiv="Content-Security-Policy"')).toBe(true);
  });

  it('declares its character set within the first 1024 bytes, as browsers need', () => {
    // Measures the bytes before the tag and keeps 30 back for the tag itself, so it starts at byte
    // 993 at the latest. The policy stands earlier in the head, so lengthening it pushes this tag
    // back.
    expect(Buffer.byteLength(page.slice(0, page.indexOf('<meta charset="utf-8"')))).toBeLessThan(1024 - 30);
  });

  it('sends no referrer from any page it opens', () => {
    expect(page).toContain('<meta name="referrer" content="no-referrer" />');
  });
});
