// Bundles the app for Android as a release build does (Metro, then Hermes bytecode), and next to it a
// blank app of the same Expo SDK (the blank template's screen: a View, a Text and a status bar) built
// from the same node_modules. Prints both sizes and their ratio. Fails when bundling fails, when the
// output is not Hermes bytecode, or when the app's bundle is more than MAX_RATIO times the blank's:
// everything in it is JavaScript the phone loads before the web view can start on the site.
import { Buffer } from 'node:buffer';
import { execFile } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const MAX_RATIO = 1.3;
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const root = fileURLToPath(new URL('..', import.meta.url));

// The blank template's app, as `create-expo-app --template blank-typescript` starts it.
const BLANK_APP = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.ts' }),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }),
  'index.ts': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

/** The size of the one Hermes bundle `expo export` makes for the project at `project`. */
async function androidBundleSize(project, out) {
  await promisify(execFile)('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
    cwd: project,
    env: { ...process.env, CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  }).catch((error) => {
    throw new Error(`expo export failed in ${project}:\n${error.stderr || error.message}`);
  });
  const dir = join(out, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1)
    throw new Error(`expected one Hermes bundle in ${dir}, found: ${bundles.join(', ') || 'none'}`);
  const bundle = join(dir, bundles[0]);
  if (!readFileSync(bundle).subarray(0, 8).equals(HERMES_MAGIC))
    throw new Error(`${bundle} is not Hermes bytecode`);
  return statSync(bundle).size;
}

const scratch = mkdtempSync(join(tmpdir(), 'orvanta-export-'));
try {
  const blank = join(scratch, 'blank');
  mkdirSync(blank);
  for (const [name, text] of Object.entries(BLANK_APP)) writeFileSync(join(blank, name), text);
  symlinkSync(join(root, 'node_modules'), join(blank, 'node_modules'), 'dir');

  const [appSize, blankSize] = await Promise.all([
    androidBundleSize(root, join(scratch, 'app-out')),
    androidBundleSize(blank, join(scratch, 'blank-out')),
  ]);
  const ratio = appSize / blankSize;
  const mb = (size) => `${(size / 1024 / 1024).toFixed(2)} MB (${size} bytes)`;
  console.log(
    `android bundle: ${mb(appSize)} of Hermes bytecode, ${ratio.toFixed(2)}× a blank app's ${mb(blankSize)}`,
  );
  if (ratio > MAX_RATIO) {
    // The usual cause: an import that brings a whole library in, such as a react-native-paper name
    // its Babel plugin does not know (MD3LightTheme), which loads Paper's index with every component.
    console.error(
      `the android bundle is more than ${MAX_RATIO}× a blank app's: look for an import that brings a whole library in`,
    );
    process.exitCode = 1;
  }
} finally {
  rmSync(scratch, { recursive: true, force: true });
}
