// Writes the smallest expo-router app we compare against: one Stack layout, one route, one text, no fonts. It lives inside
// the project tree so Node's lookup finds the project's node_modules; Metro is told to watch them.
import { copyFile, mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const FILES = {
  'package.json': JSON.stringify(
    { name: 'vellumin-bench-reference', private: true, main: 'expo-router/entry' },
    null,
    2,
  ),
  'app.json': JSON.stringify(
    {
      expo: {
        name: 'reference',
        slug: 'reference',
        web: { output: 'single', bundler: 'metro' },
        plugins: ['expo-router'],
        experiments: { typedRoutes: false },
      },
    },
    null,
    2,
  ),
  'metro.config.js': `const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The packages sit in the project's node_modules, outside this folder.
config.watchFolders = [...(config.watchFolders ?? []), path.resolve(__dirname, '../../../node_modules')];
module.exports = config;
`,
  // One Stack layout, as any expo-router app has (and as ../shared/tools/start-and-tap.mjs builds its reference).
  'app/_layout.js': `import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
  // Same test id as our home button, so both exports are timed by the same readiness condition.
  'app/index.js': `import { Text } from 'react-native';

export default function Index() {
  return <Text testID="tracking-button">Reference</Text>;
}
`,
};

export async function writeReferenceApp(dir) {
  await rm(dir, { recursive: true, force: true });
  for (const [name, text] of Object.entries(FILES)) {
    await mkdir(join(dir, name, '..'), { recursive: true });
    await writeFile(join(dir, name), text);
  }
  // The same bundler settings as ours (tree shaking), so the sizes compare like with like.
  await copyFile(join(dir, '../../../.env'), join(dir, '.env'));
  return dir;
}
