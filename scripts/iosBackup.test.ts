/*
 * Checks the Swift source of the app delegate as text, without building or running the app.
 * Comments are stripped first, so a commented-out call can't satisfy an assertion; the bodies of
 * two functions are then cut out and searched.
 */
import { describe, expect, it } from 'vitest';
import { NO_BACKUP_FOLDER } from '../src/platform/native/noBackupStore';
import { block, readText, withoutComments } from './nativeSource';

describe('the iOS app keeps its stored values out of backups', () => {
  const delegate = withoutComments(readText('ios/App/App/AppDelegate.swift'));
  // A function that isn't found becomes an empty string, so the positive matches below fail as
  // ordinary assertions.
  const launch = block(delegate, /func application\(_ application: UIApplication, didFinishLaunchingWithOptions[^)]*\)\s*->\s*Bool\s*\{/) ?? '';
  const exclude = block(delegate, /private func keepOutOfBackup\(libraryFolder: String\)\s*\{/) ?? '';

  it('marks the store\'s folder at launch, before the page runs', () => {
    expect(launch.indexOf(`keepOutOfBackup(libraryFolder: "${NO_BACKUP_FOLDER}")`)).toBeGreaterThanOrEqual(0);
    // The line above has ruled out -1, so this comparison is between real positions.
    expect(launch.indexOf('keepOutOfBackup(')).toBeLessThan(launch.indexOf('return true'));
  });

  it('marks that folder of the Library, the one the Filesystem plugin\'s LIBRARY names, made first where it is missing', () => {
    expect(exclude).toMatch(/FileManager\.default\.urls\(for: \.libraryDirectory, in: \.userDomainMask\)/);
    expect(exclude).toMatch(/appendingPathComponent\(libraryFolder, isDirectory: true\)/);
    expect(exclude.indexOf('createDirectory(')).toBeLessThan(exclude.indexOf('setResourceValues('));
    expect(exclude).toMatch(/\.isExcludedFromBackup = true/);
  });
});
