// @vitest-environment node
import { mkdtempSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildForPort, copyBuildForPort, TEMPLATE_PORT } from './appBuild';

const folder = mkdtempSync(path.join(tmpdir(), 'qv-app-build-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Every file of a build as its name and text, sorted, with hashed names made
 * neutral (a copy keeps the template's hashes); chunks that share a name
 * stay apart.
 */
function contents(dir: string): string[] {
  const neutral = (text: string) => text.replace(/-[A-Za-z0-9_-]{8}\.(js|css)\b/g, '-#.$1');
  const files = readdirSync(dir, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  return files.map((entry) => `${neutral(path.relative(dir, path.join(entry.parentPath, entry.name)))}\n${neutral(readFileSync(path.join(entry.parentPath, entry.name), 'latin1'))}`).sort();
}

describe('one build for every worker', () => {
  // Two builds of the app: seconds each, more on a busy machine.
  it('a copy of the template build, made for a port, is the build made for that port', { timeout: 90_000 }, async () => {
    const template = path.join(folder, 'template');
    const own = path.join(folder, 'own');
    const copy = path.join(folder, 'copy');
    await buildForPort(TEMPLATE_PORT, template);
    await buildForPort(8123, own);
    await copyBuildForPort(template, copy, 8123);

    expect(readFileSync(path.join(own, 'index.html'), 'utf8')).toContain('http://127.0.0.1:8124');
    const expected = contents(own);
    const copied = contents(copy);
    expect(copied.length).toBe(expected.length);
    // One file at a time, so that a difference names its file.
    copied.forEach((file, i) => expect(file).toBe(expected[i]));
  });

  it('refuses a template that names its port outside a service address', async () => {
    const template = path.join(folder, 'stray');
    mkdirSync(path.join(template, 'assets'), { recursive: true });
    writeFileSync(path.join(template, 'index.html'), `<meta content="connect-src http://127.0.0.1:${TEMPLATE_PORT}">`);
    writeFileSync(path.join(template, 'assets', 'index-abcdefgh.js'), `const a="http://127.0.0.1:${TEMPLATE_PORT}",p=${TEMPLATE_PORT + 1};`);
    await expect(copyBuildForPort(template, path.join(folder, 'stray-copy'), 8123)).rejects.toThrow(`assets/index-abcdefgh.js of the build for port ${TEMPLATE_PORT} names that port 1 time(s)`);
  });
});
