// Android App Links: the site's links open the app. One verified https filter per host, so
// Android checks each host's /.well-known/assetlinks.json on its own.
const { siteOptions } = require('../src/config/site_options');
const { appHosts, appLinkHosts } = require('../src/links/host_rules');

module.exports = function withAppLinks(config) {
  const options = siteOptions(config);
  const hosts = appHosts(options.startUrl, options.appHosts, options.appLinkHosts);
  const filters = appLinkHosts(hosts).map((host) => ({
    action: 'VIEW',
    autoVerify: true,
    data: [{ scheme: 'https', host }],
    category: ['BROWSABLE', 'DEFAULT'],
  }));
  config.android = { ...config.android };
  config.android.intentFilters = [...(config.android.intentFilters ?? []), ...filters];
  return config;
};
