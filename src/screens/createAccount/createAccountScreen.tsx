import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen itself is built.
export function CreateAccountScreen() {
  return (
    <View style={styles.page}>
      <Text role="heading">CreateAccountScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
