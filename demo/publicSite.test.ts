// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { ORIGIN } from './testSupport';

describe('public site', () => {
  // Each row pairs a title with one section heading, so a page with the right title over the wrong
  // text fails.
  it.each([
    ['/terms-and-conditions', 'Terms and Conditions', '3. Buying and paying'],
    ['/privacy-policy', 'Privacy Policy', 'Who we share it with'],
  ])('%s is the document "%s", plain text under a policy without scripts', async (path, title, section) => {
    const res = await buildApp().request(`${ORIGIN}${path}`);
    expect(res.status).toBe(200);
    // Only this directive is required; the policy may hold others.
    expect(res.headers.get('Content-Security-Policy')).toContain("default-src 'none'");
    expect(res.headers.get('Cache-Control')).toBe('no-store');
    const page = await res.text();
    expect(page).toContain(`<h1>${title}</h1>`);
    expect(page).toContain(`<h2>${section}</h2>`);
    // The tag is left unclosed so that a script with attributes is found too.
    expect(page).not.toContain('<script');
    // The programme's site, not the store: no store search in its header.
    expect(page).not.toContain('role="search"');
    // Both links are expected on both pages, so each page also links to itself.
    expect(page).toContain('href="/terms-and-conditions"');
    expect(page).toContain('href="/privacy-policy"');
  });
});
