// The floor of the stack: a blank Expo app with React Navigation (one stack
// screen), generated here on every run so that no build output is committed.
// It has no dependencies of its own: Node finds this repository's node_modules
// from inside bench/out/.
import { mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** The text of the blank app's first screen, the element its cold start waits for. */
export const BLANK_READY_TEXT = 'Blank app ready';

const files = {
  // The Expo CLI refuses a project folder without one; it names no dependencies.
  'package.json': `${JSON.stringify({ name: 'blank', private: true, main: 'index.ts' }, null, 2)}\n`,
  'app.json': `${JSON.stringify(
    {
      expo: {
        name: 'Blank',
        slug: 'blank',
        version: '1.0.0',
        // The phones too, for the size of their bundles.
        platforms: ['ios', 'android', 'web'],
        // The same web output as the app's own app.json.
        web: { bundler: 'metro', output: 'single' },
      },
    },
    null,
    2,
  )}\n`,
  'index.ts': `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`,
  'App.tsx': `import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StyleSheet, Text, View } from 'react-native';

const Stack = createStackNavigator();

function FirstScreen() {
  return (
    <View style={styles.screen}>
      <Text>${BLANK_READY_TEXT}</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="First" component={FirstScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
`,
};

/** Writes the blank app's source into `folder`, replacing whatever an earlier run left there. */
export async function writeBlankApp(folder) {
  await rm(folder, { recursive: true, force: true });
  await mkdir(folder, { recursive: true });
  for (const [name, text] of Object.entries(files)) {
    await writeFile(path.join(folder, name), text);
  }
}
