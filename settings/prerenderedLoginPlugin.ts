import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { build } from 'esbuild';
import type { Plugin } from 'vite';
import { FLOOR_BUILD_TARGET, FLOOR_SYNTAX_SUPPORTED } from './floor';
import { loginEn } from '../src/common/words/loginWords';
import { prerenderLogin, withHeadScript, withTemplateTexts } from './startPageLogin';

interface Bundled {
  fileName: string;
  source: string;
}

async function bundled(entry: string, format: 'iife' | 'esm', define: Record<string, string> = {}): Promise<string> {
  const result = await build({ entryPoints: [entry], bundle: true, format, minify: true, charset: 'utf8', target: FLOOR_BUILD_TARGET, supported: FLOOR_SYNTAX_SUPPORTED, define, write: false, logLevel: 'silent' });
  const [file] = result.outputFiles;
  if (!file) throw new Error(`${entry} bundled to nothing`);
  return file.text;
}

function named(prefix: string, source: string): Bundled {
  return { fileName: `assets/${prefix}-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`, source };
}

/**
 * The start page's scripts: the platform mark, one small classic script for
 * the phones of the floor, and the drawn login's Spanish texts, a module of its
 * own that the mark asks for on a Spanish phone only, by the address given here.
 */
export async function bundleStartScripts(platformMark: string, spanishTexts: string, base: string): Promise<{ mark: Bundled; spanish: Bundled }> {
  const spanish = named('start-es', await bundled(spanishTexts, 'esm'));
  const address = `${base}${spanish.fileName}`;
  const mark = named('start-platform', await bundled(platformMark, 'iife', { __QV_START_SPANISH__: JSON.stringify(address) }));
  return { mark, spanish };
}

/**
 * A release's start page draws the login before the app's code arrives: the
 * login's markup in the content area, and ahead of it a classic script that
 * names the platform in the root element's classes while the body is still
 * unparsed, so that first frame holds the fingerprint row only where it can
 * apply, and in the phone's language: the markup carries the English texts,
 * and the script has the Spanish ones put in on a Spanish phone. The dev server keeps an empty page, which the app fills itself.
 */
export function prerenderedLoginPlugin(loginTemplate: URL, platformMark: string, spanishTexts: string): Plugin {
  let base = '/';
  let script: Bundled | null = null;
  return {
    name: 'qv-prerendered-login',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    async buildStart() {
      const { mark, spanish } = await bundleStartScripts(platformMark, spanishTexts, base);
      script = mark;
      for (const file of [mark, spanish]) this.emitFile({ type: 'asset', fileName: file.fileName, source: file.source });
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
