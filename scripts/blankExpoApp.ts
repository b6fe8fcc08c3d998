import { readFile, rm, mkdir, writeFile } from 'node:fs/promises';
import { join, relative } from 'node:path';

import { repoRoot, runCommand } from '../node/processes.mjs';

/**
 * The bench's yardstick: a fresh Expo web app of the versions this repository has installed,
 * one text input and one button, generated into a folder under .e2e-artifacts/ and exported
 * with Expo's default Metro set-up. Its packages are this repository's own: the folder sits
 * inside the repository, so that Node and Metro find them in the top folder's node_modules (no
 * network, no install); its Metro config only tells Metro to watch that folder.
 */

/** The packages a fresh Expo web app starts with, at the versions installed here. */
const blankAppPackages = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'] as const;

async function installedVersion(name: string): Promise<string> {
  const manifest = JSON.parse(await readFile(join(repoRoot, 'node_modules', name, 'package.json'), 'utf8')) as { version?: unknown };
  if (typeof manifest.version !== 'string') throw new Error(`node_modules/${name} has no version`);
  return manifest.version;
}

const appSource = `import { useState } from 'react';
import { Button, StyleSheet, Text, TextInput, View } from 'react-native';

export default function App() {
  const [name, setName] = useState('');
  const [sent, setSent] = useState('');
  return (
    <View style={styles.page}>
      <TextInput accessibilityLabel="Nome" placeholder="Nome" value={name} onChangeText={setName} style={styles.input} />
      <Button title="Enviar" onPress={() => setSent(name)} />
      <Text>{sent}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: '#fff' },
  input: { width: 240, borderWidth: 1, borderColor: '#888', padding: 8 },
});
`;

const indexSource = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

const metroConfigSource = (nodeModules: string) => `const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The packages are the ones of the repository around this folder.
config.watchFolders = [require('node:path').resolve(__dirname, ${JSON.stringify(nodeModules)})];
module.exports = config;
`;

export interface BlankAppBuild {
  /** The exported web app. */
  readonly distDir: string;
  /** The versions it was made with. */
  readonly versions: Readonly<Record<string, string>>;
}

/**
 * Writes the app into `folder` (under the repository, emptied first) and exports it for the
 * web, minified, offline. Throws when the export fails; its output is in `folder`/export.log.
 */
export async function buildBlankExpoApp(folder: string): Promise<BlankAppBuild> {
  await rm(folder, { recursive: true, force: true });
  await mkdir(folder, { recursive: true });
  const versions: Record<string, string> = {};
  for (const name of blankAppPackages) versions[name] = await installedVersion(name);
  const files: Record<string, string> = {
    'package.json': JSON.stringify({ name: 'bench-blank-expo-app', version: '1.0.0', private: true, main: 'index.js', dependencies: versions }, null, 2),
    'app.json': JSON.stringify({ expo: { name: 'Blank', slug: 'bench-blank-expo-app', web: { bundler: 'metro', output: 'single' } } }, null, 2),
    'index.js': indexSource,
    'App.js': appSource,
    'metro.config.js': metroConfigSource(relative(folder, join(repoRoot, 'node_modules'))),
  };
  for (const [name, text] of Object.entries(files)) await writeFile(join(folder, name), text);
  const distDir = join(folder, 'dist');
  const project = relative(repoRoot, folder);
  const code = await runCommand('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', relative(folder, distDir), project], {
    output: join(project, 'export.log'),
    env: { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' },
  });
  if (code !== 0) throw new Error(`the blank Expo app did not build (npx expo export, exit code ${code}; output in ${join(project, 'export.log')})`);
  return { distDir, versions };
}
