// The app's configuration: app.json as the site owner left it, checked, with the colour scheme grown
// from its seed. Expo reads it for every command (start, export, prebuild, EAS) and again while
// Android builds the app, which embeds the result (the app reads it through expo-constants), so a
// wrong value stops all of them with the same line.
const { writeSync } = require('node:fs');

const { SiteSettingError, siteOptions, startUrlOverride } = require('./src/config/site_options');

// Expo reads the configuration several times per command: bundle the colour code once.
let appColors;

/** The Material 3 colours for `seed`, by the function the tests check. */
function colorScheme(seed) {
  try {
    appColors ??= require('./scripts/require_typescript').requireTypeScript({
      entryPoints: [require.resolve('./src/theme/app_colors.ts')],
    }).appColors;
  } catch (error) {
    const reason = error.errors?.[0]?.text ?? error.message.split('\n')[0];
    stop(
      `The colour scheme cannot be grown from app.json's seedColor (${reason}): run npm ci, ` +
        'with the development dependencies (not with NODE_ENV=production)',
    );
  }
  return appColors(seed);
}

/** Ends the command with one line. Written straight to stderr: `expo config --json` (which EAS
 *  runs) silences the console, and a thrown error would come with Expo's preamble and a stack. */
function stop(line) {
  writeSync(2, `${line}\n`);
  process.exit(1);
}

module.exports = ({ config }) => {
  let options;
  try {
    options = siteOptions(config);
    startUrlOverride(process.env.EXPO_PUBLIC_START_URL);
  } catch (error) {
    if (!(error instanceof SiteSettingError)) throw error;
    stop(error.message);
  }
  return { ...config, extra: { ...config.extra, colors: colorScheme(options.seedColor) } };
};
