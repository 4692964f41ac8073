// Shown on the settings screen as written, not read from the app's configuration.
export const APP_VERSION = '1.1.0';
