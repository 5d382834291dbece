// Android App Links: the site's links open the app. One verified https filter per host, so
// Android checks each host's /.well-known/assetlinks.json on its own.
const { appLinkHosts } = require('./site_options');

module.exports = function withAppLinks(config) {
  const filters = appLinkHosts(config).map((host) => ({
    action: 'VIEW',
    autoVerify: true,
    data: [{ scheme: 'https', host }],
    category: ['BROWSABLE', 'DEFAULT'],
  }));
  config.android = { ...config.android };
  config.android.intentFilters = [...(config.android.intentFilters ?? []), ...filters];
  return config;
};
