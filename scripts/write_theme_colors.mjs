// `npm run colors`: writes src/theme_colors.ts, the colour scheme for the seed in app.json. Run it
// after changing expo.extra.seedColor; `npm test` fails until then.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { importTypeScript } from './import_typescript.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

// The generator is TypeScript, and the colour library is ES module code: both go through esbuild.
const { themeColorsModule, THEME_COLORS_FILE } = await importTypeScript({
  entryPoints: [`${root}scripts/theme_colors_module.ts`],
});
writeFileSync(`${root}${THEME_COLORS_FILE}`, themeColorsModule());
console.log(`wrote ${THEME_COLORS_FILE}`);
