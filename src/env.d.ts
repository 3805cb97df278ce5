/** The build settings, fixed into the bundle by the build. */
declare const __QV_SETTINGS__: import('../settings/buildSettings').BuildSettings;

/** The address of the start page's Spanish texts (src/startPageSpanish.ts), fixed into the start page's script by the build. */
declare const __QV_START_SPANISH__: string;
