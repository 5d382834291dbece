import { siteOptions } from '../../src/config/site_options';
import { appHosts, appLinkHosts } from '../../src/links/host_rules';

const config = (extra: Record<string, unknown>) => ({
  extra: { startUrl: 'https://www.orvanta.example/', ...extra },
});

describe('the settings the Android project is generated from', () => {
  test('left out: no hosts listed, location off', () => {
    expect(siteOptions(config({}))).toMatchObject({
      startHost: 'www.orvanta.example',
      appHosts: [],
      appLinkHosts: [],
      location: false,
    });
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

  test.each([
    [{ appHosts: 'id.orvanta-login.example' }, /list of host names/],
    [
      { appHosts: ['https://id.orvanta-login.example/'] },
      /"https:\/\/id.orvanta-login.example\/" is not a host name/,
    ],
    [{ appHosts: ['id.orvanta-login.example/login'] }, /is not a host name/],
    [{ appHosts: ['*'] }, /is not a host name/],
    [{ appHosts: ['*.'] }, /is not a host name/],
    [{ appHosts: ['a.*.example'] }, /is not a host name/],
    [{ appHosts: [42] }, /42 is not a host name/],
    [{ appLinkHosts: 'help.orvanta.example' }, /^expo.extra.appLinkHosts must be a list of host names$/],
    [
      { appLinkHosts: ['*.orvanta.example'] },
      /appLinkHosts: "\*.orvanta.example" is not a host name .*no "\*." patterns/,
    ],
    [{ appLinkHosts: ['https://help.orvanta.example/'] }, /appLinkHosts: "https:.*" is not a host name/],
    [{ appLinkHosts: [null] }, /appLinkHosts: null is not a host name/],
    // A host whose links open the app, while its pages would leave it for a browser tab.
    [
      { appHosts: ['id.orvanta-login.example'], appLinkHosts: ['help.orvanta.example'] },
      /appLinkHosts: "help.orvanta.example" must also be covered by appHosts/,
    ],
    [{ location: 'yes' }, /location must be true or false/],
    [{ startUrl: 'www.orvanta.example' }, /startUrl must be a web address/],
  ])('%j stops the build: %s', (extra, message) => {
    expect(() => siteOptions(config(extra))).toThrow(message);
    // One line, naming the setting.
    expect(() => siteOptions(config(extra))).toThrow(/^expo\.extra\.\w+[^\n]*$/);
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
    ['not true or false', settings('yes'), /^expo\.extra\.push must be true or false$/],
    [
      'on without a Firebase project',
      settings(true),
      /^expo\.extra\.push is on: set expo\.android\.googleServicesFile to /,
    ],
    ['on with an empty file name', settings(true, ''), /expo\.android\.googleServicesFile/],
    ['on with a number for a file', settings(true, 42), /expo\.android\.googleServicesFile/],
  ])('%s stops the build in one line', (_, given, message) => {
    expect(() => siteOptions(given)).toThrow(message);
    expect(() => siteOptions(given)).toThrow(/^[^\n]+$/);
  });
});
