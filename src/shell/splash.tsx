import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { LaunchBackdrop } from '@/shell/launchBackdrop';
import { fontSizes, palette, radii, spacing } from '@/theme/tokens';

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
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl, backgroundColor: palette.white },
  launch: { flex: 1, backgroundColor: palette.white },
  message: { fontSize: fontSizes.lg, textAlign: 'center', color: palette.gray, marginBottom: spacing.xxxl },
  button: { backgroundColor: palette.green, borderRadius: radii.md, paddingHorizontal: spacing.xxxl, paddingVertical: spacing.lg },
  buttonText: { color: palette.white, fontSize: fontSizes.lg },
});
