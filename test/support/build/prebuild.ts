import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { XML } from 'expo/config-plugins';

import { appJson, type ExpoSettings, runIn, scratchApp } from './scratch_app';

// Generates the Android project as `expo prebuild` does for a real build, in a scratch copy of
// the app, and reads what the phone would be told: name, languages, permissions, backup.

export { ROOT, removeScratchApps as removeScratchProjects } from './scratch_app';
// The permissions the app uses: the network, for the site; shared storage on Android 9 and
// older, where the download manager needs it to save a page's download.
export const PERMISSIONS_USED = ['android.permission.INTERNET', 'android.permission.WRITE_EXTERNAL_STORAGE'];

export const MANIFEST = 'app/src/main/AndroidManifest.xml';
// The override that adds approximate location to the web view's request for precise location.
export const LOCATION_REQUEST = /override fun requestPermissions\(/g;

/** The main activity's source file, in the folder of the package id. */
export const mainActivity = (expo: ExpoSettings) =>
  `app/src/main/java/${expo.android.package.replaceAll('.', '/')}/MainActivity.kt`;

/** The command that generates the Android project, as a build runs it. */
export const PREBUILD = ['npx', 'expo', 'prebuild', '--platform', 'android', '--no-install'];

/** Runs `expo prebuild` in a scratch copy of the app (see `scratchApp`), with `env` set; returns the
 *  scratch project's folder and the settings it was generated from. */
export function prebuild(
  edit?: (expo: ExpoSettings) => void,
  { files, env }: { files?: Record<string, string>; env?: Record<string, string> } = {},
) {
  const dir = scratchApp(edit, files);
  const { status, stderr } = runIn(dir, PREBUILD, env);
  if (status !== 0)
    throw new Error(`expo prebuild failed in ${dir}:
${stderr}`);
  return { dir, expo: appJson(dir) };
}

/** A file of the scratch project's Android project. */
export function androidFile(dir: string, path: string): string {
  return readFileSync(join(dir, 'android', path), 'utf8');
}

/** Attribute values of every `<tag ...>` in an XML text. */
export function elements(xml: string, tag: string): Record<string, string>[] {
  return [...xml.matchAll(new RegExp(`<${tag}(?=[\\s/>])([^>]*)>`, 'g'))].map(([, attributes]) =>
    Object.fromEntries([...attributes!.matchAll(/([\w:]+)="([^"]*)"/g)].map(([, k, v]) => [k!, v!])),
  );
}

/** The permissions a manifest asks for (not those it removes), each with its attributes. */
export const requestedPermissions = (xml: string) =>
  elements(xml, 'uses-permission').filter((p) => p['tools:node'] !== 'remove');

/** The main activity's filters for links: hosts, scheme, actions, categories, auto-verify. */
export function linkFilters(xml: string) {
  const activity = /<activity[^>]*android:name="\.MainActivity"[^>]*>([\s\S]*?)<\/activity>/.exec(xml)![1]!;
  return [...activity.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
    .map(([, attributes, body]) => ({
      autoVerify: /android:autoVerify="true"/.test(attributes!),
      actions: elements(body!, 'action').map((a) => a['android:name']),
      categories: elements(body!, 'category').map((c) => c['android:name']),
      data: elements(body!, 'data'),
    }))
    .filter((filter) => filter.data.length > 0);
}

export const appLinkFilter = (host: string) => ({
  autoVerify: true,
  actions: ['android.intent.action.VIEW'],
  categories: ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT'],
  data: [{ 'android:scheme': 'https', 'android:host': host }],
});

/** A string resource's text as Android reads it: XML's entities and Android's escapes undone. */
export function stringResource(xml: string, name: string): string | undefined {
  const raw = new RegExp(`<string name="${name}">([\\s\\S]*?)</string>`).exec(xml)?.[1];
  if (raw === undefined) return undefined;
  const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
  const text = raw.replace(/&(#x?[0-9a-f]+|\w+);/gi, (whole, entity: string) =>
    entity.startsWith('#')
      ? String.fromCodePoint(Number(entity.startsWith('#x') ? `0${entity.slice(1)}` : entity.slice(1)))
      : (entities[entity] ?? whole),
  );
  return XML.unescapeAndroidString(text);
}
