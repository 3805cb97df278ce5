import { withTemplateTexts } from '../../settings/startPageLogin';
import { englishTemplateTexts } from '../../settings/templateTextsPlugin';
import { cp, mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { PROJECT_ROOT } from '../../demo/server';
import { TEMPLATE_POLICY_NAME } from '../../settings/contentPolicy';
import { FIRST_SCREEN_MARK } from '../../src/shell/firstScreen';
import { packagedTemplateReader, type TemplateFiles, type TemplateReader } from '../../src/shell/templateSource';

export const BENCH_DIR = path.join(PROJECT_ROOT, 'bench');
const PAGES_DIR = path.join(BENCH_DIR, 'pages');
const NODE_MODULES = path.join(PROJECT_ROOT, 'node_modules');

/** The anchor stack's minified files, in the order its page loads them. */
export const ANCHOR_LIBRARIES = ['jquery/dist/jquery.min.js', 'underscore/underscore-min.js', 'backbone/backbone-min.js'].map((file) => path.join(NODE_MODULES, file));

async function htmlFiles(dir: string): Promise<TemplateFiles> {
  const files: TemplateFiles = {};
  // With their English in, as the app's build ships them.
  const english = englishTemplateTexts();
  for (const name of await readdir(dir)) if (name.endsWith('.html')) files[name.replace(/\.html$/, '')] = withTemplateTexts(await readFile(path.join(dir, name), 'utf8'), english);
  return files;
}

/** The app's templates, composed from the same files and by the same code as in the app. */
export async function appTemplates(): Promise<TemplateReader> {
  return packagedTemplateReader(await htmlFiles(path.join(PROJECT_ROOT, 'src', 'templates')), await htmlFiles(path.join(PROJECT_ROOT, 'src', 'Library')));
}

/** Where the floor, anchor and static pages are served, beside the app. */
export const PAGES_PATH = '/bench/';

export interface BenchPage {
  url: string;
  bypassPolicy: boolean;
  /** Whether the page runs code of its own, which marks the moment its login answers taps. */
  scripted: boolean;
  /** Loaded as in the app's own WebView: Capacitor's bridge on the page, answered by the simulated Android side. */
  inAndroidWebView?: boolean;
}

export interface BenchPages {
  app: BenchPage;
  floor: BenchPage;
  anchor: BenchPage;
  /** The login markup, style sheet and pictures with no script: the quickest this screen can paint here. */
  limit: BenchPage;
  /** The app in its own WebView: the native platform, its plugin chunk and the bridge's answers. */
  phone: BenchPage;
}

/** The app's page on a WebView origin of its own, as on a phone; the services stay where the build has them. */
export function webViewOrigin(baseURL: string): string {
  const origin = new URL(baseURL);
  origin.hostname = 'localhost';
  return origin.origin;
}

/**
 * The pages as the demo serves them, each under the start page's
 * content policy, except the anchor: jQuery 3 writes markup as strings,
 * which the policy's Trusted Types refuse, so its policy is switched off.
 */
export function benchPages(baseURL: string, startQuery: string): BenchPages {
  const page = (file: string) => new URL(`${PAGES_PATH}${file}`, baseURL).href;
  return {
    app: { url: new URL(startQuery, baseURL).href, bypassPolicy: false, scripted: true },
    floor: { url: page('floor.html'), bypassPolicy: false, scripted: true },
    anchor: { url: page('anchor.html'), bypassPolicy: true, scripted: true },
    limit: { url: page('static.html'), bypassPolicy: false, scripted: false },
    phone: { url: new URL('/', webViewOrigin(baseURL)).href, bypassPolicy: false, scripted: true, inAndroidWebView: true },
  };
}

/**
 * Writes the floor, anchor and static pages into `outDir`: the login markup
 * put into their scripts (or, for the static page, its body), beside the app's built style sheet and pictures, so all
 * three pages show the same screen with the same look.
 */
async function buildBenchPages(distDir: string, outDir: string): Promise<void> {
  // As the release's start page draws it: the texts by their keys, in English.
  const markup = (await appTemplates())('login');
  await mkdir(path.join(outDir, 'assets'), { recursive: true });
  await mkdir(path.join(outDir, 'vendor'), { recursive: true });
  const styles = (await readdir(path.join(distDir, 'assets'))).filter((name) => name.endsWith('.css')).sort();
  const css = await Promise.all(styles.map((name) => readFile(path.join(distDir, 'assets', name), 'utf8')));
  await writeFile(path.join(outDir, 'assets', 'app.css'), css.join('\n'));
  await cp(path.join(distDir, 'images'), path.join(outDir, 'images'), { recursive: true });
  for (const library of ANCHOR_LIBRARIES) await cp(library, path.join(outDir, 'vendor', path.basename(library)));
  for (const name of await readdir(PAGES_DIR)) {
    const text = await readFile(path.join(PAGES_DIR, name), 'utf8');
    const filled = text
      .replaceAll('__LOGIN_MARKUP_HTML__', () => markup)
      .replaceAll('__LOGIN_MARKUP__', () => JSON.stringify(markup))
      .replaceAll('__TEMPLATE_POLICY_NAME__', () => JSON.stringify(TEMPLATE_POLICY_NAME))
      .replaceAll('__FIRST_SCREEN_MARK__', () => JSON.stringify(FIRST_SCREEN_MARK));
    await writeFile(path.join(outDir, name), filled);
  }
}

/** A copy of the built app with the floor, anchor and static pages under PAGES_PATH; the build itself stays as it was. */
export async function servedWithBenchPages(distDir: string, outDir: string): Promise<string> {
  await cp(distDir, outDir, { recursive: true });
  await buildBenchPages(distDir, path.join(outDir, PAGES_PATH));
  return outDir;
}
