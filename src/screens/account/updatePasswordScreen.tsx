import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen itself is built.
export function UpdatePasswordScreen() {
  return (
    <View style={styles.page}>
      <Text role="heading">UpdatePasswordScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
