import {
  androidFile,
  appLinkFilter,
  linkFilters,
  LOCATION_REQUEST,
  mainActivity,
  MANIFEST,
  PERMISSIONS_USED,
  prebuild,
  removeScratchProjects,
  requestedPermissions,
} from '../support/build/prebuild';
import { classFunctions, generatedKotlin, parseKotlin } from '../support/build/kotlin';
import { withOptions } from '../support/build/scratch_app';
import { siteOptions } from '../../src/config/site_options';

// The Android project when the site owner lists more hosts for the app and switches location on.

const LOCATION = ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'];

afterAll(removeScratchProjects);

describe('with app hosts and App Links hosts listed, and location on', () => {
  let project: string;
  let configured: string;
  let activity: string;
  let startHost: string;
  beforeAll(() => {
    const { dir, expo } = prebuild(
      withOptions({
        appHosts: ['id.orvanta-login.example', '*.orvanta-shop.example', 'Help.Orvanta.example'],
        appLinkHosts: ['Help.Orvanta.example', 'de.orvanta-shop.example'],
        location: true,
      }),
    );
    project = dir;
    configured = androidFile(dir, MANIFEST);
    activity = androidFile(dir, mainActivity(expo));
    startHost = siteOptions(expo).startHost;
  }, 120_000);

  test('the location request carries approximate location with precise, inside the activity', () => {
    expect(activity.match(LOCATION_REQUEST)).toHaveLength(1);
    const override = activity.slice(activity.search(LOCATION_REQUEST));
    expect(override).toMatch(/if \(fine in permissions && coarse !in permissions\) permissions \+ coarse/);
    expect(override).toMatch(/super\.requestPermissions\(asked, requestCode, listener\)/);
    // Still inside `class MainActivity`: the class's closing brace comes after it.
    expect(override.trimEnd()).toMatch(/\n  }\n}$/);
  });

  test('the Kotlin parses, and MainActivity has the cookie flush and the location request once each', async () => {
    expect((await generatedKotlin(project)).errors).toEqual({});
    const names = classFunctions(await parseKotlin(activity), 'MainActivity').map(({ name }) => name);
    expect(names.filter((name) => name === 'onPause')).toHaveLength(1);
    expect(names.filter((name) => name === 'requestPermissions')).toHaveLength(1);
  });

  test('the start host and each App Links host get a verified filter; app hosts alone get none', () => {
    expect(linkFilters(configured)).toEqual([
      appLinkFilter(startHost),
      appLinkFilter('help.orvanta.example'),
      appLinkFilter('de.orvanta-shop.example'),
    ]);
  });

  test('the location permissions join the ones the app always uses', () => {
    const names = requestedPermissions(configured).map((p) => p['android:name']);
    expect(names.sort()).toEqual([...PERMISSIONS_USED, ...LOCATION].sort());
    expect(requestedPermissions(configured).find((p) => p['android:name']!.includes('WRITE'))).toMatchObject({
      'android:maxSdkVersion': '28',
    });
  });
});
