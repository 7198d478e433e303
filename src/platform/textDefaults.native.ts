/* eslint-disable @typescript-eslint/no-require-imports -- the modules behind react-native's Text and TextInput */
import { createElement, useContext, type ComponentType } from 'react';
import type { TextInputProps, TextProps, TextStyle } from 'react-native';

import { NestedTextContext, withTextDefaults, type TextLikeProps } from '@/platform/textDefaultProps';

interface ComponentModule<P> {
  default: ComponentType<P>;
}

const textModule = require('react-native/Libraries/Text/Text') as ComponentModule<TextProps>;
const textInputModule = require('react-native/Libraries/Components/TextInput/TextInput') as ComponentModule<TextInputProps>;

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

/**
 * React Native has no app-wide text settings, so the modules behind
 * react-native's Text and TextInput exports (which it reads at each use) get
 * wrappers that add them. Runs once, before the first page is drawn.
 */
export function applyTextDefaults(baseStyle: TextStyle): void {
  if (applied) return;
  applied = true;
  textModule.default = wrap(textModule.default, baseStyle);
  textInputModule.default = wrap(textInputModule.default, baseStyle);
}
