import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen itself is built.
export function SpecialsScreen() {
  return (
    <View style={styles.page}>
      <Text role="heading">SpecialsScreen</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
