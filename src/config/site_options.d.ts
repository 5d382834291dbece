/** The site's settings from app.json, checked, with defaults filled in. */
export interface SiteOptions {
  /** The name Android shows under the icon; never empty. */
  name: string;
  /** An https address with a host. */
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

/** A wrong setting; its message is one line that names the key, the value and the fix. */
export class SiteSettingError extends Error {}

/** A SiteSettingError with this message, for a config plugin's own checks. */
export function settingError(message: string): SiteSettingError;

/** Throws a SiteSettingError when a setting is wrong. */
export function siteOptions(config: {
  name?: string;
  extra?: Record<string, unknown>;
  android?: { googleServicesFile?: unknown };
}): SiteOptions;

/** EXPO_PUBLIC_START_URL when set (any full address), else undefined; throws a SiteSettingError when
 *  it is not an address. */
export function startUrlOverride(value: string | undefined): string | undefined;
