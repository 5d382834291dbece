// Loads TypeScript modules with extension-less imports (the app's own, and ES module libraries
// such as the colour library) into a Node script: esbuild bundles them in memory as CommonJS.
import { build } from 'esbuild';
import { createRequire } from 'node:module';

/** The exports of the bundle esbuild makes with these options (an entry point or stdin). */
export async function importTypeScript(options) {
  const result = await build({
    ...options,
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
  return module.exports;
}
