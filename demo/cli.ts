import { DEMO_PORT, demoDefaults } from '../settings/buildSettings';
import { DEMO_MEMBER } from './state';

export class UsageError extends Error {}

function checkedPort(text: string, from: string): number {
  const port = Number(text);
  if (!/^[0-9]+$/.test(text) || port < 1 || port > 65535) throw new UsageError(`${from} must be a port number from 1 to 65535, got "${text}"`);
  return port;
}

function withRoomForUpload(port: number, from: string): number {
  if (port > 65534) throw new UsageError(`${from} must be at most 65534: the document-upload service takes the next port up`);
  return port;
}

/** `--port N` (or `--port=N`) wins over PORT; the default is the demo port. */
export function portFrom(argv: string[], env: Record<string, string | undefined>): number {
  for (let i = 0; i < argv.length; i++) {
    if (argv[i] === '--port') {
      if (argv[i + 1] === undefined) throw new UsageError('--port needs a number');
      return withRoomForUpload(checkedPort(argv[i + 1], '--port'), '--port');
    }
    if (argv[i].startsWith('--port=')) return withRoomForUpload(checkedPort(argv[i].slice('--port='.length), '--port'), '--port');
  }
  return env.PORT !== undefined && env.PORT !== '' ? withRoomForUpload(checkedPort(env.PORT, 'PORT'), 'PORT') : DEMO_PORT;
}

/** So the addresses built into the app are those of the demo on this port, unless set otherwise. */
export function applyDemoDefaults(env: Record<string, string | undefined>, port: number): void {
  for (const [name, value] of Object.entries(demoDefaults(port))) env[name] ??= value;
}

export interface WelcomeAddresses {
  url: string;
  uploadUrl: string;
  /** Where this run keeps uploads and messages, when known up front. */
  dataDir?: string;
  /** Where the app served was built for this run, when it was. */
  buildDir?: string;
}

export function welcomeLines({ url, uploadUrl, dataDir, buildDir }: WelcomeAddresses): string[] {
  return [
    `Quorvane Mobile demo: open ${url}`,
    `Document-upload service: ${uploadUrl}`,
    ...(dataDir ? [`Uploads and messages of this run: ${dataDir}`] : []),
    ...(buildDir ? [`The app as built for this run: ${buildDir}`] : []),
    `Demo sign-in: ${DEMO_MEMBER.email} / ${DEMO_MEMBER.password}`,
  ];
}
