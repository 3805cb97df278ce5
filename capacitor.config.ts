import type { CapacitorConfig } from '@capacitor/cli';
import { readBuildSettings } from './settings/buildSettings';

const settings = readBuildSettings(process.env);

/**
 * The same settings serve every build, so they are a release's: no bridge
 * logging (it would log plugin calls, the password's among them), no web
 * inspector, no plain http, no navigation away from the app's own pages.
 */
const config: CapacitorConfig = {
  appId: settings.androidPackage,
  appName: 'Quorvane Mobile',
  webDir: 'dist',
  loggingBehavior: 'none',
  // The WebView keeps its stored data per origin: a new scheme or host would lose it on update.
  server: { androidScheme: 'https', iosScheme: 'capacitor', hostname: 'localhost' },
  android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
  ios: { webContentsDebuggingEnabled: false },
  plugins: {
    // fetch and XHR go through native HTTP: no CORS with the services.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
