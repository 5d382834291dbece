// Loads TypeScript modules with extension-less imports (the app's own, and ES module libraries such
// as the colour library, which Node cannot load as published) into Node: esbuild bundles them in
// memory as CommonJS. Synchronous, because Expo reads app.config.js synchronously.
const { buildSync } = require('esbuild');

/** The exports of the bundle esbuild makes with these options (an entry point or stdin). */
function requireTypeScript(options) {
  const { outputFiles } = buildSync({
    ...options,
    bundle: true,
    write: false,
    format: 'cjs',
    platform: 'node',
    logLevel: 'silent',
  });
  const module = { exports: {} };
  new Function('require', 'module', 'exports', outputFiles[0].text)(require, module, module.exports);
  return module.exports;
}

module.exports = { requireTypeScript };
