import { buildForPort, TEMPLATE_BUILD_ENV, TEMPLATE_PORT, templateBuildFolder } from './appBuild';

/** One build of the app for the whole run; the workers read its folder from the environment they inherit. */
export default async function globalSetup(): Promise<void> {
  const folder = templateBuildFolder();
  await buildForPort(TEMPLATE_PORT, folder);
  process.env[TEMPLATE_BUILD_ENV] = folder;
}
