/** The site's settings from app.json's `expo.extra`, checked, with defaults filled in. */
export interface SiteOptions {
  startUrl: string;
  startHost: string;
  /** The seed of the colour scheme, as #RRGGBB. */
  seedColor: string;
  /** Lower-case host names and `*.` patterns; empty when none are listed. */
  appHosts: string[];
  /** Lower-case host names whose links open the app besides the start page's; empty when none. */
  appLinkHosts: string[];
  location: boolean;
  /** Whether the site sends push messages; on only with `android.googleServicesFile` set. */
  push: boolean;
}

/** Throws a one-line message that names the setting when one is wrong. */
export function siteOptions(config: {
  extra?: Record<string, unknown>;
  android?: Record<string, unknown>;
}): SiteOptions;

/** An error with a one-line message about a setting, printed by Expo's CLI without a stack. */
export function settingError(message: string): Error;
