// The text of src/theme/theme_colors.ts: the colour scheme for the seed in app.json, worked out when the
// app is built so that the colour library never ships in the app nor runs at its start.
import { SEED_COLOR } from '../src/config/site_config';
import { appColors } from '../src/theme/app_colors';

/** Where the app reads its colours from, relative to the project root. */
export const THEME_COLORS_FILE = 'src/theme/theme_colors.ts';

type Colors = { [role: string]: string | Colors };

/** The module that holds the scheme grown from `seed`, formatted as Prettier leaves it. */
export function themeColorsModule(seed: string = SEED_COLOR): string {
  return `// Written by \`npm run colors\` from the seed colour in app.json (expo.extra.seedColor); do not edit.
// \`npm test\` fails while this file is not what the seed gives.
import type { MD3Theme } from 'react-native-paper';

/** The app's Material 3 light colours, grown from ${seed}. */
export const APP_COLORS: MD3Theme['colors'] = ${objectLiteral(appColors(seed), '')};
`;
}

function objectLiteral(colors: Colors, indent: string): string {
  const inner = `${indent}  `;
  const lines = Object.entries(colors).map(
    ([role, value]) =>
      `${inner}${role}: ${typeof value === 'string' ? `'${value}'` : objectLiteral(value, inner)},`,
  );
  return `{\n${lines.join('\n')}\n${indent}}`;
}
