// `npm run colors`: writes src/theme_colors.ts, the colour scheme for the seed in app.json. Run it
// after changing expo.extra.seedColor; `npm test` fails until then.
import { build } from 'esbuild';
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

// The generator is TypeScript with extension-less imports, and so is the colour library's ES module
// code: bundle both for Node in memory.
const result = await build({
  entryPoints: [`${root}scripts/theme_colors_module.ts`],
  bundle: true,
  write: false,
  format: 'cjs',
  platform: 'node',
  logLevel: 'silent',
});
const module = { exports: {} };
new Function('require', 'module', 'exports', result.outputFiles[0].text)(
  createRequire(import.meta.url),
  module,
  module.exports,
);
const { themeColorsModule, THEME_COLORS_FILE } = module.exports;
writeFileSync(`${root}${THEME_COLORS_FILE}`, themeColorsModule());
console.log(`wrote ${THEME_COLORS_FILE}`);
