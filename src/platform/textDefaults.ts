import { createElement, useContext, type ReactNode, type Ref } from 'react';
import { Text, TextInput, type TextStyle } from 'react-native';

import { NestedTextContext, withTextDefaults, type TextLikeProps } from '@/platform/textDefaultProps';

interface ForwardRefComponent {
  render(props: TextLikeProps, ref: Ref<unknown>): ReactNode;
}

let applied = false;

function wrap(component: unknown, baseStyle: TextStyle): void {
  const target = component as ForwardRefComponent;
  const original = target.render;
  target.render = function WithAppDefaults(props, ref) {
    const nested = useContext(NestedTextContext);
    return createElement(NestedTextContext.Provider, { value: true }, original(withTextDefaults(props, baseStyle, nested), ref));
  };
}

/**
 * react-native-web has no app-wide text settings: its Text and TextInput are
 * forwardRef components, whose render functions get the app's defaults. The
 * browser scales text itself, so the cap only matters on the phone. Runs once,
 * before the first page is drawn.
 */
export function applyTextDefaults(baseStyle: TextStyle): void {
  if (applied) return;
  applied = true;
  wrap(Text, baseStyle);
  wrap(TextInput, baseStyle);
}
