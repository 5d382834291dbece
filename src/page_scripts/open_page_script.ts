import { jsString } from './js_string';

/** Takes the page to an address as a link in it would, so the navigation rules see it too. */
export function openPageScript(url: string): string {
  return `window.location.href = ${jsString(url)};`;
}
