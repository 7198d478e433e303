import { createElement, useContext, type ComponentType } from 'react';
import type { TextStyle } from 'react-native';

import { NestedTextContext, withTextDefaults, type TextLikeProps } from '@/platform/textDefaultProps';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the module object itself, whose getters are replaced
const reactNative = require('react-native') as typeof import('react-native');

let applied = false;

function wrap<P extends TextLikeProps>(original: ComponentType<P>, baseStyle: TextStyle): ComponentType<P> {
  function WithAppDefaults(props: P) {
    const nested = useContext(NestedTextContext);
    return createElement(
      NestedTextContext.Provider,
      { value: true },
      createElement(original, withTextDefaults(props, baseStyle, nested)),
    );
  }
  return Object.assign(WithAppDefaults, original, { displayName: original.displayName });
}

function replace(name: 'Text' | 'TextInput', baseStyle: TextStyle): void {
  const wrapped = wrap(reactNative[name] as ComponentType<TextLikeProps>, baseStyle);
  Object.defineProperty(reactNative, name, { configurable: true, enumerable: true, get: () => wrapped });
}

/**
 * React Native has no app-wide text settings. Its package exports Text and
 * TextInput through getters that every `import { Text } from 'react-native'`
 * reads at each use, so those getters are replaced by ones that hand out
 * wrappers adding the settings. Runs once, before the first page is drawn.
 */
export function applyTextDefaults(baseStyle: TextStyle): void {
  if (applied) return;
  applied = true;
  replace('Text', baseStyle);
  replace('TextInput', baseStyle);
}
