import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, type StyleProp, View, type ViewProps, type ViewStyle } from 'react-native';

interface Props {
  style?: StyleProp<ViewStyle>;
  role?: ViewProps['role'];
  children: ReactNode;
}

/**
 * Room for the keyboard: on iOS the content moves up above it. Elsewhere the
 * system makes the room itself (Android resizes the window, a browser has no
 * keyboard to avoid), and a plain view spares the avoiding view's measuring of
 * its frame after every layout.
 */
export function KeyboardRoom({ style, role, children }: Props) {
  if (Platform.OS !== 'ios') {
    return (
      <View style={style} role={role}>
        {children}
      </View>
    );
  }
  return (
    <KeyboardAvoidingView style={style} behavior="padding" role={role}>
      {children}
    </KeyboardAvoidingView>
  );
}
