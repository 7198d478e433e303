import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const config = require('../metro.config.js');

const stackFolder = path.dirname(require.resolve('@react-navigation/stack/package.json'));
const stackCopy = path.join(stackFolder, 'lib', 'module', 'views', 'InteractionManager.js');
const standIn = path.resolve(import.meta.dirname, '..', 'src', 'platform', 'stackInteractionManager.web.ts');

function resolve(filePath, platform) {
  const context = { resolveRequest: () => ({ type: 'sourceFile', filePath }) };
  return config.resolver.resolveRequest(context, '../InteractionManager', platform);
}

describe("the bundler's module resolution", () => {
  it('sends the stack navigator’s InteractionManager to the named import on the web only', () => {
    // A new version of the navigator that moves the file would silently bring all of react-native-web back.
    assert.ok(existsSync(stackCopy), `${stackCopy} is gone`);
    assert.ok(existsSync(standIn));
    assert.deepEqual(resolve(stackCopy, 'web'), { type: 'sourceFile', filePath: standIn });
    for (const platform of ['ios', 'android']) {
      assert.deepEqual(resolve(stackCopy, platform), { type: 'sourceFile', filePath: stackCopy });
    }
  });

  it('sends the color package to its stand-in on the web only', () => {
    const colorPackage = require.resolve('color');
    const context = { resolveRequest: () => ({ type: 'sourceFile', filePath: colorPackage }) };
    const standInForColor = path.resolve(import.meta.dirname, '..', 'src', 'platform', 'colorPackage.web.ts');
    assert.ok(existsSync(standInForColor));
    assert.deepEqual(config.resolver.resolveRequest(context, 'color', 'web'), { type: 'sourceFile', filePath: standInForColor });
    assert.deepEqual(config.resolver.resolveRequest(context, 'color', 'android'), { type: 'sourceFile', filePath: colorPackage });
  });

  it('sends react-native-screens to its stand-in on the web only, which has what the stack navigator takes', async () => {
    const screens = require.resolve('react-native-screens');
    const context = { resolveRequest: () => ({ type: 'sourceFile', filePath: screens }) };
    const standInForScreens = path.resolve(import.meta.dirname, '..', 'src', 'platform', 'reactNativeScreens.web.tsx');
    assert.ok(existsSync(standInForScreens));
    assert.deepEqual(config.resolver.resolveRequest(context, 'react-native-screens', 'web'), { type: 'sourceFile', filePath: standInForScreens });
    assert.deepEqual(config.resolver.resolveRequest(context, 'react-native-screens', 'ios'), { type: 'sourceFile', filePath: screens });
    // The stack's only use of the package: a new version that takes more would need more here.
    const { readFile } = await import('node:fs/promises');
    const uses = await readFile(path.join(stackFolder, 'lib', 'module', 'views', 'Screens.js'), 'utf8');
    assert.deepEqual([...new Set(uses.match(/Screens\.[A-Z]\w*/g))].sort(), ['Screens.Screen', 'Screens.ScreenContainer']);
  });

  it('leaves every other module where the default resolution puts it', () => {
    const other = path.join(stackFolder, 'lib', 'module', 'views', 'Stack', 'Card.js');
    assert.deepEqual(resolve(other, 'web'), { type: 'sourceFile', filePath: other });
  });
});
