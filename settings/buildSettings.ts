/**
 * Build settings: read once by the build (and by the demo services, which must
 * share the salt and addresses), never at run time by the app.
 */
export interface BuildSettings {
  /** Storefront base address; the mobile services live under it. */
  storefrontBase: string;
  /** Document-upload service base address. */
  uploadBase: string;
  /** Public web site holding the terms of use and the privacy policy. */
  publicSiteBase: string;
  /** The origins item and feed pictures may come from, beside the storefront. */
  pictureHosts: string[];
  /** Salt of the request token, shared with the mobile services. */
  tokenSalt: string;
  appStoreId: string;
  androidPackage: string;
}

export const DEMO_PORT = 8100;

/** The demo's document-upload service listens on the next port up: an origin of its own, as in production. */
export function demoUploadPort(port: number): number {
  return port + 1;
}

export const SETTING_NAMES = ['QV_STOREFRONT_BASE', 'QV_UPLOAD_BASE', 'QV_PUBLIC_SITE_BASE', 'QV_PICTURE_HOSTS', 'QV_TOKEN_SALT', 'QV_APPSTORE_ID', 'QV_ANDROID_PACKAGE'] as const;

export type SettingName = (typeof SETTING_NAMES)[number];

/** Defaults point at the local demo services, so `npm start` needs no setting. */
export function demoDefaults(port: number = DEMO_PORT): Record<SettingName, string> {
  const origin = `http://127.0.0.1:${port}`;
  return {
    QV_STOREFRONT_BASE: origin,
    QV_UPLOAD_BASE: `http://127.0.0.1:${demoUploadPort(port)}`,
    QV_PUBLIC_SITE_BASE: origin,
    QV_PICTURE_HOSTS: origin,
    // The demo services' salt; a release build sets its own.
    QV_TOKEN_SALT: 'demotokensaltqv',
    QV_APPSTORE_ID: '1000000001',
    QV_ANDROID_PACKAGE: 'com.quorvane.mobile',
  };
}

export class BuildSettingsError extends Error {}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

function baseAddress(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch (error) {
    throw new BuildSettingsError(`${name} must be an absolute address such as https://store.example.com, got "${value}"`, { cause: error });
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOOPBACK.has(url.hostname))) {
    throw new BuildSettingsError(`${name} must use https (plain http only for a loopback address), got "${value}"`);
  }
  if (value.endsWith('/') || url.pathname !== '/' || url.search || url.hash || url.username || url.password) {
    throw new BuildSettingsError(`${name} must be a scheme and host (and port) with no path and no trailing "/", got "${value}"`);
  }
  return value;
}

/** A comma-separated list of base addresses, each checked as one, in their origin's spelling. */
function baseAddresses(name: string, value: string): string[] {
  const origins = value.split(',').map((entry) => new URL(baseAddress(name, entry.trim())).origin);
  return [...new Set(origins)];
}

function identifier(name: string, value: string, pattern: RegExp, what: string): string {
  if (!pattern.test(value)) throw new BuildSettingsError(`${name} must be ${what}, got "${value}"`);
  return value;
}

/** Reads and checks the QV_* settings; a bad value stops the build with a message naming it. */
export function readBuildSettings(env: Record<string, string | undefined>, port?: number): BuildSettings {
  const defaults = demoDefaults(port);
  const get = (name: SettingName): string => env[name] ?? defaults[name];
  return {
    storefrontBase: baseAddress('QV_STOREFRONT_BASE', get('QV_STOREFRONT_BASE')),
    uploadBase: baseAddress('QV_UPLOAD_BASE', get('QV_UPLOAD_BASE')),
    publicSiteBase: baseAddress('QV_PUBLIC_SITE_BASE', get('QV_PUBLIC_SITE_BASE')),
    pictureHosts: baseAddresses('QV_PICTURE_HOSTS', get('QV_PICTURE_HOSTS')),
    tokenSalt: identifier('QV_TOKEN_SALT', get('QV_TOKEN_SALT'), /^[a-z]{15}$/, 'exactly 15 lower-case letters'),
    appStoreId: identifier('QV_APPSTORE_ID', get('QV_APPSTORE_ID'), /^[0-9]{1,15}$/, 'the numeric App Store identifier'),
    androidPackage: identifier('QV_ANDROID_PACKAGE', get('QV_ANDROID_PACKAGE'), /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/, 'a Java package name such as com.example.app'),
  };
}

/**
 * The settings of a release build: every one must be set, since a demo
 * default (the demo services' salt, loopback addresses) must never ship.
 */
export function readReleaseSettings(env: Record<string, string | undefined>): BuildSettings {
  const missing = SETTING_NAMES.filter((name) => (env[name] ?? '') === '');
  if (missing.length > 0) {
    throw new BuildSettingsError(`a production build takes every setting from the environment, with no demo default; not set: ${missing.join(', ')}`);
  }
  return readBuildSettings(env);
}
