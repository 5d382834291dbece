// Push messages from the site, switched on by `extra.push`. On: expo-notifications' own plugin
// writes the small icon, its colour and the channel Firebase posts into, and Expo sets Firebase
// up from `android.googleServicesFile`. Off: the library is left out of the Android build, so
// nothing of it or of Firebase (permissions, services, a provider that runs at every start)
// reaches the app.
const { existsSync } = require('node:fs');
const { resolve } = require('node:path');
const { withSettingsGradle } = require('expo/config-plugins');
const withNotifications = require('expo-notifications/app.plugin').default;

const { settingError, siteOptions } = require('../src/config/site_options');
const { CHANNEL_ID } = require('../src/push/notification_channel');

const ICON = './assets/notification-icon.png';
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
// expo-notifications asks for it to put back scheduled notifications after a reboot; the app
// schedules none.
const RECEIVE_BOOT_COMPLETED = 'android.permission.RECEIVE_BOOT_COMPLETED';
// expo-application comes along for Expo's own push service, which the app does not use.
const LEFT_OUT_WITH_PUSH = ['expo-application'];
const LEFT_OUT_WITHOUT_PUSH = ['expo-notifications', ...LEFT_OUT_WITH_PUSH];

// What an earlier prebuild wrote, replaced each time: push may have been switched since.
const LEFT_OUT_BEFORE = /\/\/ @orvanta push[^\n]*\nexpoAutolinking\.exclude = \[[^\]\n]*\]\n/;

/** settings.gradle with these packages, and no others, left out of Expo's autolinking. */
function withLibrariesLeftOut(config, packages) {
  return withSettingsGradle(config, (mod) => {
    const use = 'expoAutolinking.useExpoModules()';
    const contents = mod.modResults.contents.replace(LEFT_OUT_BEFORE, '');
    if (!contents.includes(use)) throw new Error(`settings.gradle: no ${use} to leave packages out of`);
    const list = packages.map((name) => `'${name}'`).join(', ');
    mod.modResults.contents = contents.replace(
      use,
      `// @orvanta push: packages left out of the build\nexpoAutolinking.exclude = [${list}]\n${use}`,
    );
    return mod;
  });
}

function blocking(config, permissions) {
  const blocked = config.android.blockedPermissions ?? [];
  config.android.blockedPermissions = [...new Set([...blocked, ...permissions])];
}

module.exports = function withPush(config) {
  const { push, seedColor } = siteOptions(config);
  config.android = { ...config.android };
  if (!push) {
    // Expo would apply Firebase's Gradle plugin for the file, with no Firebase in the app.
    delete config.android.googleServicesFile;
    blocking(config, [POST_NOTIFICATIONS, RECEIVE_BOOT_COMPLETED]);
    return withLibrariesLeftOut(config, LEFT_OUT_WITHOUT_PUSH);
  }
  const file = config.android.googleServicesFile;
  const root = config._internal?.projectRoot ?? process.cwd();
  if (!existsSync(resolve(root, file))) {
    throw settingError(
      `expo.extra.push is on: expo.android.googleServicesFile names ${file}, which is not there`,
    );
  }
  blocking(config, [RECEIVE_BOOT_COMPLETED]);
  config.android.permissions = [...new Set([...(config.android.permissions ?? []), POST_NOTIFICATIONS])];
  config = withNotifications(config, { icon: ICON, color: seedColor, defaultChannel: CHANNEL_ID });
  return withLibrariesLeftOut(config, LEFT_OUT_WITH_PUSH);
};
