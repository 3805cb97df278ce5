import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { build } from 'esbuild';
import type { Plugin } from 'vite';
import { FLOOR_BUILD_TARGET, FLOOR_SYNTAX_SUPPORTED } from './floor';
import { loginEn } from '../src/common/words/loginWords';
import { prerenderLogin, withHeadScript, withTemplateTexts } from './startPageLogin';

/** Bundles the platform mark into one small classic script, for the phones of the floor. */
export async function bundleStartPlatformMark(entry: string): Promise<string> {
  const result = await build({ entryPoints: [entry], bundle: true, format: 'iife', minify: true, charset: 'utf8', target: FLOOR_BUILD_TARGET, supported: FLOOR_SYNTAX_SUPPORTED, write: false, logLevel: 'silent' });
  const [file] = result.outputFiles;
  if (!file) throw new Error(`${entry} bundled to nothing`);
  return file.text;
}

/**
 * A release's start page draws the login before the app's code arrives: the
 * login's markup in the content area, and ahead of it a classic script that
 * names the platform in the root element's classes while the body is still
 * unparsed, so that first frame holds the fingerprint row only where it can
 * apply, and in the phone's language: the markup carries the English texts,
 * and the script puts the Spanish ones in on a Spanish phone. The dev server keeps an empty page, which the app fills itself.
 */
export function prerenderedLoginPlugin(loginTemplate: URL, platformMark: string): Plugin {
  let base = '/';
  let script: { fileName: string; source: string } | null = null;
  return {
    name: 'qv-prerendered-login',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    async buildStart() {
      const source = await bundleStartPlatformMark(platformMark);
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
      script = { fileName: `assets/start-platform-${hash}.js`, source };
      this.emitFile({ type: 'asset', fileName: script.fileName, source });
    },
    transformIndexHtml: {
      // After the build's own pass over the page, which would take the markup's pictures and the classic script for its own.
      order: 'post',
      handler(html) {
        if (!script) throw new Error('the platform script was not bundled before the start page');
        return withHeadScript(prerenderLogin(html, withTemplateTexts(readFileSync(loginTemplate, 'utf8'), loginEn)), `${base}${script.fileName}`);
      },
    },
  };
}
