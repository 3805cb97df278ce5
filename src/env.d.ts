/** The build settings, fixed into the bundle by the build. */
declare const __QV_SETTINGS__: import('../settings/buildSettings').BuildSettings;
