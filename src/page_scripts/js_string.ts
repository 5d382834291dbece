/** A JavaScript string literal for any text; line and paragraph separators escaped for older engines. */
export function jsString(text: string): string {
  return JSON.stringify(text).replace(/[\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16)}`);
}
