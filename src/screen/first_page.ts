import { isWebPage } from '../recovery/renewal_rules';

// Where the screen opens when it mounts. The JavaScript outlives the screen: Android recreates
// the activity after a font-size, display-size or bold-text change, and each time the user
// leaves it with "Don't keep activities" on, and the screen mounts again in the same process.
// It opens where the user was. Nothing is stored: a new process opens the start page.

let lastPage: string | null = null;
let openedLink: string | null = null;

/** Remembers a page the web view started or finished; only web pages count. */
export function rememberPage(url: string): void {
  if (isWebPage(url)) lastPage = url;
}

/** The page the screen last showed in this process, or null. */
export function rememberedPage(): string | null {
  return lastPage;
}

/**
 * The link Android started the screen with, if no screen before it has opened it: a recreated
 * screen is handed the link that started the first one again.
 */
export function newInitialLink(link: string | null): string | null {
  if (link === null || link === openedLink) return null;
  openedLink = link;
  return link;
}

/** The page a mounting screen opens: a link that is new, else where the user was, else the start
 *  page. (A tapped notification that started the app comes before them all.) */
export function firstPage(link: string | null, remembered: string | null, startUrl: string): string {
  return link ?? remembered ?? startUrl;
}

/** Forgets it all, as a new process starts: for the tests, which mount the app many times in one. */
export function forgetPlaces(): void {
  lastPage = null;
  openedLink = null;
}
