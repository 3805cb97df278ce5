import { cp, mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { PROJECT_ROOT } from '../../demo/server';
import { packagedTemplateReader, type TemplateFiles, type TemplateReader } from '../../src/shell/templateSource';

export const BENCH_DIR = path.join(PROJECT_ROOT, 'bench');
const PAGES_DIR = path.join(BENCH_DIR, 'pages');
const NODE_MODULES = path.join(PROJECT_ROOT, 'node_modules');

/** The anchor stack's minified files, in the order its page loads them. */
export const ANCHOR_LIBRARIES = ['jquery/dist/jquery.min.js', 'underscore/underscore-min.js', 'backbone/backbone-min.js'].map((file) => path.join(NODE_MODULES, file));

async function htmlFiles(dir: string): Promise<TemplateFiles> {
  const files: TemplateFiles = {};
  for (const name of await readdir(dir)) if (name.endsWith('.html')) files[name.replace(/\.html$/, '')] = await readFile(path.join(dir, name), 'utf8');
  return files;
}

/** The app's templates, composed from the same files and by the same code as in the app. */
export async function appTemplates(): Promise<TemplateReader> {
  return packagedTemplateReader(await htmlFiles(path.join(PROJECT_ROOT, 'src', 'templates')), await htmlFiles(path.join(PROJECT_ROOT, 'src', 'Library')));
}

/**
 * Writes the floor and anchor pages into `outDir`: the login markup put into
 * their scripts, beside the app's built style sheet and pictures, so all
 * three pages show the same screen with the same look.
 */
export async function buildBenchPages(distDir: string, outDir: string): Promise<void> {
  const markup = JSON.stringify((await appTemplates())('login'));
  await mkdir(path.join(outDir, 'assets'), { recursive: true });
  await mkdir(path.join(outDir, 'vendor'), { recursive: true });
  const styles = (await readdir(path.join(distDir, 'assets'))).filter((name) => name.endsWith('.css')).sort();
  const css = await Promise.all(styles.map((name) => readFile(path.join(distDir, 'assets', name), 'utf8')));
  await writeFile(path.join(outDir, 'assets', 'app.css'), css.join('\n'));
  await cp(path.join(distDir, 'images'), path.join(outDir, 'images'), { recursive: true });
  for (const library of ANCHOR_LIBRARIES) await cp(library, path.join(outDir, 'vendor', path.basename(library)));
  for (const name of await readdir(PAGES_DIR)) {
    const text = await readFile(path.join(PAGES_DIR, name), 'utf8');
    await writeFile(path.join(outDir, name), text.replace('__LOGIN_MARKUP__', () => markup));
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
};

export interface PageServer {
  url: string;
  close(): Promise<void>;
}

/** Serves `dir` on loopback, nothing cached, nothing outside it. */
export async function servePages(dir: string, port: number): Promise<PageServer> {
  const root = path.resolve(dir);
  const server: Server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = path.resolve(root, `.${pathname}`);
    const type = TYPES[path.extname(file)];
    if (!file.startsWith(`${root}${path.sep}`) || !type) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) => response.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' }).end(body),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}/`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
