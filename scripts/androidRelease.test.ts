/*
 * Checks the Android project's settings by reading its source files, without building the app. The
 * manifest's application element is shared: the first suite follows it to the network security
 * configuration and checks where plain http is permitted. The second cuts the release block out of
 * the Gradle script and compares it, and the keep rules, with patterns. Both suites load their
 * main input while tests are being collected, so a manifest without an application element fails
 * the whole file, not one test.
 */
import { describe, expect, it } from 'vitest';
import { ANDROID_NS, block, parseXml, readText, withoutComments } from './nativeSource';

const manifest = parseXml(readText('android/app/src/main/AndroidManifest.xml'));
const application = manifest.querySelector('application')!;
const resource = (attribute: string): string => `android/app/src/main/res/xml/${application.getAttributeNS(ANDROID_NS, attribute)!.replace(/^@xml\//, '')}.xml`;

describe('plain http on Android', () => {
  const config = parseXml(readText(resource('networkSecurityConfig')));
  const base = config.querySelector('network-security-config > base-config');
  const domainConfigs = [...config.querySelectorAll('domain-config')];

  it('is refused by the app\'s base configuration', () => {
    expect(base?.getAttribute('cleartextTrafficPermitted')).toBe('false');
  });

  it('is allowed only to loopback, without its subdomains', () => {
    // Anything but an explicit "false" counts as plain http, so an entry that leaves the attribute
    // out must pass the loopback check too.
    const plain = domainConfigs.filter((domainConfig) => domainConfig.getAttribute('cleartextTrafficPermitted') !== 'false');
    const domains = plain.flatMap((domainConfig) => [...domainConfig.querySelectorAll(':scope > domain')]);
    expect(domains.map((domain) => domain.textContent?.trim()).sort()).toEqual(['127.0.0.1', 'localhost']);
    for (const domain of domains) expect(domain.getAttribute('includeSubdomains')).not.toBe('true');
    // A nested domain-config inherits the loopback exception: there must be none.
    expect(plain.flatMap((domainConfig) => [...domainConfig.querySelectorAll('domain-config')])).toHaveLength(0);
  });

  it('trusts only the system\'s certificate authorities, in release and debug builds alike', () => {
    const anchors = [...config.querySelectorAll('trust-anchors > certificates')].map((certificates) => certificates.getAttribute('src'));
    // The list is compared whole, so a second source fails even beside "system".
    expect(anchors).toEqual(['system']);
    expect(config.querySelector('debug-overrides')).toBeNull();
  });

  it('is refused on Android 6 too, which reads the manifest\'s flag instead of the configuration', () => {
    expect(application.getAttributeNS(ANDROID_NS, 'usesCleartextTraffic')).toBe('false');
  });
});

describe('the Android release build', () => {
  const gradle = withoutComments(readText('android/app/build.gradle'));
  // A block that is not found becomes an empty string, so the expectations below fail by name
  // instead of the collection throwing.
  const release = block(block(gradle, /\bbuildTypes\s*\{/) ?? '', /\brelease\s*\{/) ?? '';
  // Takes the first word after the name, with or without an equals sign: "minifyEnabled true" and
  // "minifyEnabled = true" both give "true".
  const setting = (name: string): string | undefined => new RegExp(`\\b${name}\\s*(?:=\\s*)?(\\S+)`).exec(release)?.[1];

  it.each(['minifyEnabled', 'shrinkResources'])('turns %s on', (name) => {
    expect(setting(name)).toBe('true');
  });

  it('applies the optimising defaults and the app\'s own rules', () => {
    expect(release).toMatch(/getDefaultProguardFile\(\s*['"]proguard-android-optimize\.txt['"]\s*\)/);
    expect(release).toMatch(/['"]proguard-rules\.pro['"]/);
  });

  it('keeps what Capacitor finds by reflection: its annotations in the app\'s rules, its plugins in the library\'s', () => {
    const rules = readText('android/app/proguard-rules.pro');
    expect(rules).toMatch(/^-keep @interface com\.getcapacitor\.annotation\.\*\*/m);
    expect(rules).toMatch(/^-keep @interface com\.getcapacitor\.PluginMethod\b/m);
    expect(rules).toMatch(/^-keepattributes .*RuntimeVisibleAnnotations/m);
    // The plugin classes are kept by the rules capacitor-android hands on to the app.
    const library = withoutComments(readText('node_modules/@capacitor/android/capacitor/build.gradle'));
    // The rules file's name comes from the library's own Gradle script, so a renamed file is still
    // followed.
    const consumed = /consumerProguardFiles\s+['"]([^'"]+)['"]/.exec(library)?.[1];
    expect(consumed).toBeDefined();
    expect(readText('node_modules/@capacitor/android/capacitor', consumed!)).toMatch(/-keep public class \* extends com\.getcapacitor\.Plugin \{ \*; \}/);
  });
});
