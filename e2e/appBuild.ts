import { copyFile, mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { applyDemoDefaults } from '../demo/cli';
import { PROJECT_ROOT } from '../demo/server';
import { demoDefaults, demoUploadPort, SETTING_NAMES } from '../settings/buildSettings';
import { E2E_BASE_PORT } from './workerPorts';

/**
 * The app has its service addresses built in, so each worker needs the app
 * as built for its own ports. The run builds it once, for these ports, and
 * each worker takes a copy with its own addresses in their place.
 */
export const TEMPLATE_PORT = 65000;

/** Set by the global setup for the workers: the folder of the run's one build. */
export const TEMPLATE_BUILD_ENV = 'QV_E2E_TEMPLATE_BUILD';

/** Where a run from this base port keeps its one build. */
export function templateBuildFolder(base = E2E_BASE_PORT): string {
  return path.join(tmpdir(), `qv-e2e-${base}-build`);
}

/** The settings for the demo services on `port`: the addresses are always theirs; the others come from the environment or the demo's defaults. */
export function settingsEnvFor(port: number, env: NodeJS.ProcessEnv = process.env): Record<string, string | undefined> {
  const { QV_STOREFRONT_BASE, QV_UPLOAD_BASE, QV_PUBLIC_SITE_BASE, QV_PICTURE_HOSTS } = demoDefaults(port);
  const settings: Record<string, string | undefined> = { ...env, QV_STOREFRONT_BASE, QV_UPLOAD_BASE, QV_PUBLIC_SITE_BASE, QV_PICTURE_HOSTS };
  applyDemoDefaults(settings, port);
  return settings;
}

/**
 * Builds the app for the demo services on `port` (the upload service on the
 * next one) into `outDir`. The build reads its settings from process.env
 * (vite.config.ts), so they are set for it and put back after: one build at a
 * time in a process.
 */
export async function buildForPort(port: number, outDir: string): Promise<void> {
  const settings = settingsEnvFor(port);
  const saved = SETTING_NAMES.map((name) => [name, process.env[name]] as const);
  for (const name of SETTING_NAMES) process.env[name] = settings[name];
  try {
    await build({
      configFile: path.join(PROJECT_ROOT, 'vite.config.ts'),
      root: path.join(PROJECT_ROOT, 'src'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** The service addresses as the app and its start page's policy spell them. */
function origins(port: number): [app: string, upload: string] {
  return [`http://127.0.0.1:${port}`, `http://127.0.0.1:${demoUploadPort(port)}`];
}

const TEXT_FILE = /\.(html|js|css|json|svg|webmanifest)$/;

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true });
  return entries.filter((entry) => entry.isFile()).map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)));
}

/**
 * Copies a build made for TEMPLATE_PORT to `outDir` with the addresses of
 * `port` in place of its own. A template port that shows anywhere but in
 * those addresses stops the copy, since a copy could then differ from a
 * build of its own.
 */
export async function copyBuildForPort(templateDir: string, outDir: string, port: number): Promise<void> {
  const from = origins(TEMPLATE_PORT);
  const to = origins(port);
  const bareTemplatePort = new RegExp(`(?<![0-9])(${TEMPLATE_PORT}|${demoUploadPort(TEMPLATE_PORT)})(?![0-9])`, 'g');
  await rm(outDir, { recursive: true, force: true });
  for (const file of await filesUnder(templateDir)) {
    const source = path.join(templateDir, file);
    const target = path.join(outDir, file);
    await mkdir(path.dirname(target), { recursive: true });
    if (!TEXT_FILE.test(file)) {
      await copyFile(source, target);
      continue;
    }
    const text = await readFile(source, 'utf8');
    const inAddresses = from.reduce((count, origin) => count + text.split(origin).length - 1, 0);
    const anywhere = text.match(bareTemplatePort)?.length ?? 0;
    if (anywhere !== inAddresses) {
      throw new Error(`${file} of the build for port ${TEMPLATE_PORT} names that port ${anywhere - inAddresses} time(s) outside its service addresses; it cannot be copied for port ${port}`);
    }
    await writeFile(target, text.replaceAll(from[0], to[0]).replaceAll(from[1], to[1]));
  }
}
