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
      location: false,
    });
  });

  test.each([
    [{}, ['www.orvanta.example']],
    [{ appHosts: [] }, ['www.orvanta.example']],
    [
      { appHosts: ['ID.Orvanta-Login.example', '*.orvanta-shop.example', 'www.orvanta.example'] },
      ['www.orvanta.example', 'id.orvanta-login.example'],
    ],
  ])('%j: the links of %j open the app', (extra, hosts) => {
    const options = siteOptions(config(extra));
    expect(appLinkHosts(appHosts(options.startUrl, options.appHosts))).toEqual(hosts);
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
    [{ location: 'yes' }, /location must be true or false/],
    [{ startUrl: 'www.orvanta.example' }, /startUrl must be a web address/],
  ])('%j stops the build: %s', (extra, message) => {
    expect(() => siteOptions(config(extra))).toThrow(message);
  });
});
