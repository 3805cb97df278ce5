/*
 * Parses the Android manifest and the rule files it names, and checks that neither backups nor
 * phone transfers may take any of the app's data. The manifest is read once while the module
 * loads, and the rule files' names come from its attributes, so a renamed file is followed.
 * DOMParser is a browser API, so the tests need a DOM environment.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const MAIN = path.join(__dirname, '..', 'android', 'app', 'src', 'main');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

const xml = (file: string): Document => new DOMParser().parseFromString(readFileSync(path.join(MAIN, file), 'utf8'), 'application/xml');

/** Every place an Android app's files can live, the device-protected ones too. */
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];

const application = xml('AndroidManifest.xml').querySelector('application')!;
const rulesFile = (attribute: string): string => `res/xml/${application.getAttributeNS(ANDROID_NS, attribute)!.replace('@xml/', '')}.xml`;

describe('the Android app\'s data on other phones and in the cloud', () => {
  it('allows no backup', () => {
    expect(application.getAttributeNS(ANDROID_NS, 'allowBackup')).toBe('false');
  });

  it.each([
    { rules: 'full backups up to Android 11', file: rulesFile('fullBackupContent'), section: 'full-backup-content' },
    { rules: 'cloud backups from Android 12', file: rulesFile('dataExtractionRules'), section: 'cloud-backup' },
    // allowBackup="false" does not stop a transfer to a new phone from Android 12 on.
    { rules: 'transfers to a new phone from Android 12', file: rulesFile('dataExtractionRules'), section: 'device-transfer' },
  ])('$rules take nothing: every domain excluded whole, nothing included', ({ file, section }) => {
    const rules = xml(file).querySelector(section)!;
    expect(rules.querySelectorAll('include')).toHaveLength(0);
    // Only an exclude with the path "." counts. A rule for a narrower path leaves its domain off
    // the list, and the comparison below fails.
    const excluded = [...rules.querySelectorAll('exclude')].filter((rule) => rule.getAttribute('path') === '.').map((rule) => rule.getAttribute('domain'));
    // Sorting makes the order of the rules irrelevant, but a domain excluded twice still fails.
    expect(excluded.sort()).toEqual([...DOMAINS].sort());
  });
});
