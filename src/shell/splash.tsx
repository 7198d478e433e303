import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { Globals } from '@/helpers/globals';
import { LaunchBackdrop } from '@/shell/launchBackdrop';

interface Props {
  /** Start-up failed: say so and offer to try again. */
  onRetry?: () => void;
}

/** What the app shows until its services are ready, or when they could not be made ready. */
export function Splash({ onRetry }: Props) {
  if (onRetry === undefined) {
    // The phone's own launch screen covers this; on the web it keeps the page's launch screen in place.
    return (
      <View style={Platform.OS === 'web' ? styles.launch : styles.page} accessibilityLabel="Loading">
        {Platform.OS === 'web' ? <LaunchBackdrop /> : null}
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <Text style={styles.message}>Unable to start — check your internet connection, and please try again</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>Try Again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: 'white' },
  launch: { flex: 1, backgroundColor: 'white' },
  message: { fontSize: 18, textAlign: 'center', color: Globals.gray, marginBottom: 24 },
  button: { backgroundColor: Globals.green, borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { color: 'white', fontSize: 18 },
});
