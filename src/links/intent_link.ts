/** Where an Android `intent:` address points: the app link it carries, and the web page to
 *  show instead when no app takes it. */
export interface IntentTarget {
  appUrl?: string;
  fallbackUrl?: string;
}

/**
 * Reads `intent://host/path#Intent;scheme=…;S.browser_fallback_url=…;end`. A fallback is kept
 * only when it is a web page, so an intent address cannot run script or loop back into the app.
 */
export function intentTarget(url: string): IntentTarget | null {
  const match = /^intent:(\/\/[^#]*)?#Intent;(.*);end;?$/i.exec(url);
  if (!match) return null;
  const [, rest, fields = ''] = match;
  const params = new Map<string, string>();
  for (const field of fields.split(';')) {
    const eq = field.indexOf('=');
    if (eq > 0) params.set(field.slice(0, eq), safeDecode(field.slice(eq + 1)));
  }
  const scheme = params.get('scheme');
  const fallback = params.get('S.browser_fallback_url');
  return {
    appUrl: scheme && rest && /^[a-z][a-z0-9+.-]*$/i.test(scheme) ? `${scheme}:${rest}` : undefined,
    fallbackUrl: fallback && /^https?:\/\//i.test(fallback) ? fallback : undefined,
  };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
