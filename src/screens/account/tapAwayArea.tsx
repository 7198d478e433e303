import type { ReactNode } from 'react';
import { Keyboard, Platform, View } from 'react-native';

interface Props {
  /** Also run on a tap outside the controls, e.g. the form's own unfocus. */
  onTapAway?: () => void;
  children: ReactNode;
}

/**
 * A tap anywhere outside a control takes the focus from the text fields, which
 * hides the keyboard. The browser does that by itself, and there a text field
 * does not take the touch from the views around it: listening on the web would
 * take the focus from the very field that was just clicked.
 */
export function TapAwayArea({ onTapAway, children }: Props) {
  if (Platform.OS === 'web') return <View>{children}</View>;
  return (
    <View
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => {
        onTapAway?.();
        Keyboard.dismiss();
      }}
    >
      {children}
    </View>
  );
}
