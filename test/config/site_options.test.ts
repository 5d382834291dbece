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
