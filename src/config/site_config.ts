import type { MD3Theme } from 'react-native-paper';

import { builtConfig } from '../platform/app_config';
import { siteOptions, startUrlOverride } from './site_options';

// Everything a site owner changes lives in app.json: the title and Android identity for the
// build, and under `extra` the site's address, its hosts and the colour the theme grows from.
// The app reads it as the build embedded it, checked again here.
if (!builtConfig?.extra?.colors) {
  throw new Error('The app was built without its configuration from app.config.js (expo-constants)');
}
const options = siteOptions(builtConfig);

/** The name Android shows under the icon and in the task switcher. */
export const APP_TITLE: string = options.name;

/**
 * The first page. EXPO_PUBLIC_START_URL, when set while bundling, points a development
 * build at another server (the demo page); it is inlined at build time, not read at run time.
 */
export const START_URL: string = startUrlOverride(process.env.EXPO_PUBLIC_START_URL) ?? options.startUrl;

/** The seed of the app's colour scheme, as #RRGGBB. */
export const SEED_COLOR: string = options.seedColor;

/** The Material 3 light colours grown from the seed when the app was built. */
export const APP_COLORS: MD3Theme['colors'] = builtConfig.extra.colors;

/**
 * Hosts whose pages stay in the web view besides the start page's (`*.example.com` takes the
 * subdomains too). Empty: every web page stays.
 */
export const APP_HOSTS: readonly string[] = options.appHosts;

/** Hosts whose links open the app besides the start page's (Android App Links). */
export const APP_LINK_HOSTS: readonly string[] = options.appLinkHosts;

/** Whether the site may ask for the phone's location. */
export const LOCATION_ENABLED: boolean = options.location;

/** Whether the site sends push messages, through the Firebase project in app.json. */
export const PUSH_ENABLED: boolean = options.push;
