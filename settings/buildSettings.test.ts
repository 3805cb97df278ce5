// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { BuildSettingsError, readBuildSettings, readReleaseSettings, SETTING_NAMES } from './buildSettings';

/**
 * Complete set of valid values, each different from its demo default, so a field that wrongly fell
 * back would show. The cases below spread it and change single names. The salt is exactly 15
 * letters, the list has a space after its comma that must be trimmed, and port 8443 stays in the
 * origins because it is not https's default.
 */
const RELEASE = {
  QV_STOREFRONT_BASE: 'https://shop.example.com',
  QV_UPLOAD_BASE: 'https://docs.example.com:8443',
  QV_PUBLIC_SITE_BASE: 'https://www.example.com',
  QV_PICTURE_HOSTS: 'https://images.example.net, https://cdn.example.com:8443',
  QV_TOKEN_SALT: 'abcdefghijklmno',
  QV_APPSTORE_ID: '123456789',
  QV_ANDROID_PACKAGE: 'com.example.shop',
};

describe('build settings', () => {
  it('defaults to the local demo services on the given port', () => {
    // Port 8200 gives the upload service 8200 + 1 = 8201, while the other addresses share 8200.
    // Comparing the whole object makes an added field or a changed default fail here.
    expect(readBuildSettings({}, 8200)).toEqual({
      storefrontBase: 'http://127.0.0.1:8200',
      uploadBase: 'http://127.0.0.1:8201',
      publicSiteBase: 'http://127.0.0.1:8200',
      pictureHosts: ['http://127.0.0.1:8200'],
      tokenSalt: 'demotokensaltqv',
      appStoreId: '1000000001',
      androidPackage: 'com.quorvane.mobile',
    });
  });

  it('takes every setting from the environment', () => {
    const settings = readBuildSettings(RELEASE);
    expect(settings.uploadBase).toBe('https://docs.example.com:8443');
    expect(settings.tokenSalt).toBe('abcdefghijklmno');
    expect(settings.pictureHosts).toEqual(['https://images.example.net', 'https://cdn.example.com:8443']);
  });

  it.each([
    ['one host', 'https://images.example.net', ['https://images.example.net']],
    ['capitals and a default port, in the origin\'s spelling', 'HTTPS://Images.Example.NET:443', ['https://images.example.net']],
    ['a host named twice, once', 'https://images.example.net,https://images.example.net', ['https://images.example.net']],
  ])('reads the picture hosts: %s', (_name, value, hosts) => {
    // Each entry goes through `new URL(...).origin`, which lower-cases scheme and host and drops
    // 443 as https's default port. Only then are duplicates removed, so two spellings of one host
    // also become one.
    expect(readBuildSettings({ QV_PICTURE_HOSTS: value }).pictureHosts).toEqual(hosts);
  });

  // Each row sets a single name and the rest take valid demo defaults, so the error can only come
  // from that setting. The trailing "/" needs a check on the raw text, because a URL's pathname is
  // "/" with or without it. `https:` and a bare host name fail earlier, when URL refuses to parse
  // them.
  it.each([
    ['a base address with a trailing "/"', { QV_STOREFRONT_BASE: 'https://shop.example.com/' }, 'QV_STOREFRONT_BASE'],
    ['a base address with a path', { QV_UPLOAD_BASE: 'https://docs.example.com:8443/api' }, 'QV_UPLOAD_BASE'],
    ['a base address with a query', { QV_PUBLIC_SITE_BASE: 'https://www.example.com?x=1' }, 'QV_PUBLIC_SITE_BASE'],
    ['plain http to another host', { QV_STOREFRONT_BASE: 'http://shop.example.com' }, 'QV_STOREFRONT_BASE'],
    ['a picture host over plain http', { QV_PICTURE_HOSTS: 'https://images.example.net,http://cdn.example.com' }, 'QV_PICTURE_HOSTS'],
    ['a picture host with a path', { QV_PICTURE_HOSTS: 'https://images.example.net/pictures' }, 'QV_PICTURE_HOSTS'],
    ['an empty picture host in the list', { QV_PICTURE_HOSTS: 'https://images.example.net,' }, 'QV_PICTURE_HOSTS'],
    ['any https host', { QV_PICTURE_HOSTS: 'https:' }, 'QV_PICTURE_HOSTS'],
    ['not an address', { QV_STOREFRONT_BASE: 'shop.example.com' }, 'QV_STOREFRONT_BASE'],
    ['a salt of 14 letters', { QV_TOKEN_SALT: 'abcdefghijklmn' }, 'QV_TOKEN_SALT'],
    ['a salt with a capital', { QV_TOKEN_SALT: 'Abcdefghijklmno' }, 'QV_TOKEN_SALT'],
    ['a salt with a digit', { QV_TOKEN_SALT: 'abcdefghijklmn0' }, 'QV_TOKEN_SALT'],
    ['a store identifier with letters', { QV_APPSTORE_ID: 'id123' }, 'QV_APPSTORE_ID'],
    ['a package without a dot', { QV_ANDROID_PACKAGE: 'quorvane' }, 'QV_ANDROID_PACKAGE'],
  ])('refuses %s, naming the setting', (_name, env, setting) => {
    // `toThrow` checks one thing at a time, so the reader runs twice: once for the class, which
    // shows that URL's own TypeError was wrapped, and once for the setting's name within the
    // message.
    expect(() => readBuildSettings(env)).toThrow(BuildSettingsError);
    expect(() => readBuildSettings(env)).toThrow(setting);
  });

});

describe('release settings', () => {
  it('takes every setting from the environment', () => {
    // Reading for release only adds the check for missing names; the values themselves must come
    // out the same.
    expect(readReleaseSettings(RELEASE)).toEqual(readBuildSettings(RELEASE));
  });

  // The expected names follow the order of SETTING_NAMES, since the message lists them by
  // filtering that array. `undefined` after the spread overrides RELEASE's value and so counts as
  // left out.
  it.each([
    ['nothing set', {}, [...SETTING_NAMES]],
    ['the salt empty', { ...RELEASE, QV_TOKEN_SALT: '' }, ['QV_TOKEN_SALT']],
    ['two addresses left out', { ...RELEASE, QV_UPLOAD_BASE: undefined, QV_PUBLIC_SITE_BASE: undefined }, ['QV_UPLOAD_BASE', 'QV_PUBLIC_SITE_BASE']],
    ['the picture hosts left out', { ...RELEASE, QV_PICTURE_HOSTS: undefined }, ['QV_PICTURE_HOSTS']],
  ])('refuses a demo default: %s', (_name, env, missing) => {
    expect(() => readReleaseSettings(env)).toThrow(BuildSettingsError);
    expect(() => readReleaseSettings(env)).toThrow(`not set: ${missing.join(', ')}`);
  });

  it('still checks each value that is set', () => {
    // All seven names are present, so the missing check passes and the error comes from
    // `readBuildSettings`. Plain http is accepted only for loopback hosts.
    expect(() => readReleaseSettings({ ...RELEASE, QV_STOREFRONT_BASE: 'http://shop.example.com' })).toThrow('QV_STOREFRONT_BASE must use https');
  });
});

// Each case starts a Node process of its own, which a busy machine may take seconds to run.
describe('the build', { timeout: 30_000 }, () => {
  // The parent of this folder, used as the working directory so that the relative path to Vite
  // resolves wherever the tests are started.
  const root = fileURLToPath(new URL('..', import.meta.url));
  // QV_ variables exported in the surrounding shell are dropped; otherwise one could fill in for
  // the very setting a case leaves out.
  const withoutSettings = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('QV_')));
  const viteBuild = (args: string[], env: Record<string, string | undefined>) =>
    spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', '/tmp/qv-refused-build', ...args], { cwd: root, env: { ...withoutSettings, ...env }, encoding: 'utf8' });

  it('stops a production build without the salt, naming it', () => {
    const run = viteBuild(['--mode', 'production'], { ...RELEASE, QV_TOKEN_SALT: '' });
    // A process killed by a signal has status null, which is not 0 either, so the message checked
    // next is what proves the refusal.
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('Build settings: a production build takes every setting from the environment, with no demo default; not set: QV_TOKEN_SALT');
  });

  it('stops a build with a bad value with a clear message', () => {
    // Demo mode lets the other six settings default, so the salt is the only possible complaint:
    // `too-short` has 9 characters and a hyphen.
    const run = viteBuild(['--mode', 'demo'], { QV_TOKEN_SALT: 'too-short' });
    expect(run.status).not.toBe(0);
    expect(run.stderr).toContain('Build settings: QV_TOKEN_SALT must be exactly 15 lower-case letters');
  });
});
