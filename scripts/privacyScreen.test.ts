/*
 * Checks the native projects as text, without building or running either app: the Android manifest
 * and activity in one group, the iOS app delegate and project in the other. Each group loads its
 * sources once while the tests are collected, cuts out the method bodies, and lets its tests match
 * patterns against them. Comments are stripped from the Java and Swift first, so that a line
 * commented out cannot satisfy a pattern.
 */
import { describe, expect, it } from 'vitest';
import { ANDROID_NS, block, parseXml, readText, withoutComments } from './nativeSource';

describe('Android keeps the app out of the recent apps\' picture and screenshots', () => {
  const manifest = parseXml(readText('android/app/src/main/AndroidManifest.xml'));
  const launcher = [...manifest.querySelectorAll('activity')].find((activity) =>
    [...activity.querySelectorAll('intent-filter > category')].some((category) => category.getAttributeNS(ANDROID_NS, 'name') === 'android.intent.category.LAUNCHER'),
  );
  const activity = withoutComments(readText('android/app/src/main/java/com/quorvane/mobile/MainActivity.java'));
  // An `onCreate` that is not found becomes an empty text, where the search for the flag gives -1
  // and the first expectation fails.
  const onCreate = block(activity, /void\s+onCreate\s*\(\s*Bundle\s+\w+\s*\)\s*\{/) ?? '';

  it('starts the activity that sets the flag', () => {
    expect(launcher?.getAttributeNS(ANDROID_NS, 'name')).toBe('.MainActivity');
    expect(activity).toMatch(/class MainActivity extends BridgeActivity/);
  });

  it('sets FLAG_SECURE on the window before the first frame', () => {
    const secure = onCreate.search(/getWindow\(\)\s*\.\s*(?:setFlags|addFlags)\(\s*WindowManager\.LayoutParams\.FLAG_SECURE\b/);
    expect(secure).toBeGreaterThanOrEqual(0);
    // Without a `super.onCreate(` call `indexOf` gives -1, which no found position is below, so
    // its absence fails here too.
    expect(secure).toBeLessThan(onCreate.indexOf('super.onCreate('));
    expect(onCreate).not.toMatch(/clearFlags/);
  });
});

describe('iOS covers the app while it is not active', () => {
  const delegate = withoutComments(readText('ios/App/App/AppDelegate.swift'));
  const body = (name: string): string => block(delegate, new RegExp(`func ${name}\\(_ application: UIApplication\\)\\s*\\{`)) ?? '';
  // The window's name is taken from its declaration, so renaming it in Swift does not break the
  // checks on `isHidden`.
  const cover = /private lazy var (\w+): UIWindow = \{/.exec(delegate)?.[1];

  it('shows the cover as the app resigns, before the app switcher takes its picture, and takes it away once active', () => {
    expect(cover).toBeDefined();
    expect(body('applicationWillResignActive')).toMatch(new RegExp(`\\b${cover}\\.isHidden = false\\b`));
    expect(body('applicationDidBecomeActive')).toMatch(new RegExp(`\\b${cover}\\.isHidden = true\\b`));
  });

  it('puts the cover above the native dialogs, in a window of its own', () => {
    expect(block(delegate, /private lazy var \w+: UIWindow = \{/)).toMatch(/windowLevel = UIWindow\.Level\(rawValue: UIWindow\.Level\.alert\.rawValue \+ 1\)/);
  });

  it('keeps the app delegate\'s life cycle: with scenes, iOS would tell the scene, not the delegate', () => {
    const plist = parseXml(readText('ios/App/App/Info.plist'));
    const keys = [...plist.querySelectorAll('plist > dict > key')].map((key) => key.textContent);
    expect(keys).not.toContain('UIApplicationSceneManifest');
    expect(readText('ios/App/App.xcodeproj/project.pbxproj')).toMatch(/AppDelegate\.swift in Sources/);
  });
});
