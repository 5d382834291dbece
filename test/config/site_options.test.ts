import { SiteSettingError, siteOptions, startUrlOverride } from '../../src/config/site_options';
import { appHosts, appLinkHosts } from '../../src/links/host_rules';

const config = (extra: Record<string, unknown>, name: unknown = 'Orvanta App') => ({
  name: name as string | undefined,
  extra: { startUrl: 'https://www.orvanta.example/', seedColor: '#3F51B5', ...extra },
});

/** The one line a wrong setting stops the build with. */
function stopLine(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(SiteSettingError);
    return (error as Error).message;
  }
  throw new Error('the setting was accepted');
}

describe('the settings the app and the Android project are built from', () => {
  test('left out: no hosts listed, location and push off', () => {
    expect(siteOptions(config({}))).toEqual({
      name: 'Orvanta App',
      startUrl: 'https://www.orvanta.example/',
      startHost: 'www.orvanta.example',
      seedColor: '#3F51B5',
      appHosts: [],
      appLinkHosts: [],
      location: false,
      push: false,
    });
  });

  test.each([
    [{ startUrl: 'https://Shop.Example.com:8443/app/?from=app' }, 'shop.example.com'],
    [{ startUrl: 'https://192.168.1.20/' }, '192.168.1.20'],
    [{ seedColor: '#00897b' }, 'www.orvanta.example'],
  ])('%j is a valid setting; the start host is %s', (extra, host) => {
    expect(siteOptions(config(extra)).startHost).toBe(host);
  });

  test.each([
    [{}, ['www.orvanta.example']],
    [{ appHosts: [], appLinkHosts: [] }, ['www.orvanta.example']],
    // Hosts whose pages stay in the app claim none of their links.
    [{ appHosts: ['ID.Orvanta-Login.example', '*.orvanta-shop.example'] }, ['www.orvanta.example']],
    [
      { appLinkHosts: ['Help.Orvanta.example', 'www.orvanta.example'] },
      ['www.orvanta.example', 'help.orvanta.example'],
    ],
    [
      { appHosts: ['*.orvanta.example'], appLinkHosts: ['help.orvanta.example'] },
      ['www.orvanta.example', 'help.orvanta.example'],
    ],
  ])('%j: the links of %j open the app', (extra, hosts) => {
    const options = siteOptions(config(extra));
    expect(appLinkHosts(appHosts(options.startUrl, options.appHosts, options.appLinkHosts))).toEqual(hosts);
  });
});

describe('a wrong setting stops the build with one line: the key, the value, the fix', () => {
  const https = /write the first page's full https:\/\/ address, like "https:\/\/www\.example\.com\/"/;
  const host = /write a host name, like "id\.example\.com" or "\*\.example\.com"$/;
  const colour = /write a colour as #RRGGBB, like "#[0-9A-F]{6}"$/;
  const links = /write a host name, like "www\.example\.com", no "\*\." patterns$/;
  test.each([
    [config({}, ''), 'expo.name is ""', /write the name shown under the icon/],
    [config({}, '   '), 'expo.name is "   "', /write the name shown under the icon/],
    [{ ...config({}), name: undefined }, 'expo.name is missing', /write the name shown under the icon/],
    [config({ startUrl: 'www.orvanta.example' }), 'expo.extra.startUrl is "www.orvanta.example"', https],
    [config({ startUrl: 'ftp://x' }), 'expo.extra.startUrl is "ftp://x"', https],
    [config({ startUrl: 'javascript:alert(1)' }), 'expo.extra.startUrl is "javascript:alert(1)"', https],
    [config({ startUrl: 'https://' }), 'expo.extra.startUrl is "https://"', https],
    [config({ startUrl: 42 }), 'expo.extra.startUrl is 42', https],
    [config({ startUrl: undefined }), 'expo.extra.startUrl is missing', https],
    // Release builds refuse cleartext: the app would show nothing but the failure notice.
    [
      config({ startUrl: 'http://shop.example.com/' }),
      'expo.extra.startUrl is "http://shop.example.com/"',
      /a http:\/\/ server for a development build goes in EXPO_PUBLIC_START_URL/,
    ],
    [config({ seedColor: 'teal' }), 'expo.extra.seedColor is "teal"', colour],
    [config({ seedColor: '#12345' }), 'expo.extra.seedColor is "#12345"', colour],
    [config({ seedColor: '#3F51B5FF' }), 'expo.extra.seedColor is "#3F51B5FF"', colour],
    [config({ seedColor: '3F51B5' }), 'expo.extra.seedColor is "3F51B5"', colour],
    [config({ seedColor: undefined }), 'expo.extra.seedColor is missing', colour],
    [
      config({ appHosts: 'id.orvanta-login.example' }),
      'expo.extra.appHosts is "id.orvanta-login.example"',
      /write a list of host names in \[ \], each like "id\.example\.com" or "\*\.example\.com"$/,
    ],
    [
      config({ appHosts: ['id.orvanta-login.example', 'https://id.orvanta-login.example/'] }),
      'expo.extra.appHosts[1] is "https://id.orvanta-login.example/"',
      host,
    ],
    [config({ appHosts: ['id.orvanta-login.example/login'] }), 'expo.extra.appHosts[0] is', host],
    [config({ appHosts: ['*'] }), 'expo.extra.appHosts[0] is "*"', host],
    [config({ appHosts: ['*.'] }), 'expo.extra.appHosts[0] is "*."', host],
    [config({ appHosts: ['a.*.example'] }), 'expo.extra.appHosts[0] is "a.*.example"', host],
    [config({ appHosts: [42] }), 'expo.extra.appHosts[0] is 42', host],
    [
      config({ appLinkHosts: 'help.orvanta.example' }),
      'expo.extra.appLinkHosts is "help.orvanta.example"',
      /write a list of host names in \[ \], each like "www\.example\.com", no "\*\." patterns$/,
    ],
    [
      config({ appLinkHosts: ['*.orvanta.example'] }),
      'expo.extra.appLinkHosts[0] is "*.orvanta.example"',
      links,
    ],
    [
      config({ appLinkHosts: ['https://help.orvanta.example/'] }),
      'expo.extra.appLinkHosts[0] is "https:',
      links,
    ],
    [config({ appLinkHosts: [null] }), 'expo.extra.appLinkHosts[0] is null', links],
    // A host whose links open the app, while its pages would leave it for a browser tab.
    [
      config({ appHosts: ['id.orvanta-login.example'], appLinkHosts: ['help.orvanta.example'] }),
      'expo.extra.appLinkHosts[0] is "help.orvanta.example"',
      /list it in appHosts too, so its pages stay in the app$/,
    ],
    [config({ location: 'yes' }), 'expo.extra.location is "yes"', /it must be true or false$/],
    [config({ push: 'yes' }), 'expo.extra.push is "yes"', /it must be true or false$/],
  ])('%j', (settings, says, fix) => {
    const line = stopLine(() => siteOptions(settings));
    expect(line).toContain(`app.json: ${says}`);
    expect(line).toMatch(fix);
    expect(line).not.toContain('\n');
  });
});

describe('push messages', () => {
  const settings = (push: unknown, googleServicesFile?: unknown) => ({
    ...config(push === undefined ? {} : { push }),
    android: { googleServicesFile },
  });

  test.each([
    ['left out', false, settings(undefined)],
    ['off', false, settings(false)],
    ['on, with the Firebase project', true, settings(true, './google-services.json')],
    // The build leaves Firebase out, file or not.
    ['off, with a Firebase project', false, settings(false, './google-services.json')],
  ])('%s: push %s', (_, push, given) => {
    expect(siteOptions(given).push).toBe(push);
  });

  test.each([
    ['on without a Firebase project', settings(true), 'is missing'],
    ['on with an empty file name', settings(true, ''), 'is ""'],
    ['on with a number for a file', settings(true, 42), 'is 42'],
  ])('%s stops the build in one line', (_, given, says) => {
    expect(stopLine(() => siteOptions(given))).toBe(
      `app.json: expo.android.googleServicesFile ${says}; expo.extra.push is on: ` +
        `name your Firebase project's google-services.json, like "./google-services.json"`,
    );
  });
});

describe('EXPO_PUBLIC_START_URL, the development server a development build opens instead', () => {
  test.each([
    [undefined, undefined],
    ['', undefined],
    // Plain http on the local network is what it is for (the demo site).
    ['http://192.168.1.20:8080/', 'http://192.168.1.20:8080/'],
    ['https://staging.orvanta.example/', 'https://staging.orvanta.example/'],
    ['chrome://crash', 'chrome://crash'],
  ])('%j opens %j', (value, firstPage) => {
    expect(startUrlOverride(value)).toBe(firstPage);
  });

  test.each(['localhost:8080', '192.168.1.20:8080', 'http//192.168.1.20/', 'http://'])(
    '%j stops the build',
    (value) => {
      expect(stopLine(() => startUrlOverride(value))).toBe(
        `EXPO_PUBLIC_START_URL is ${JSON.stringify(value)}; set it to a full address, like "http://192.168.1.20:8080/"`,
      );
    },
  );
});
