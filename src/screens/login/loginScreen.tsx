import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen itself is built.
export interface LoginScreenProps {
  /** The member was logged out because the server refused the credentials. */
  unauthorized: boolean;
}

export function LoginScreen({ unauthorized }: LoginScreenProps) {
  return (
    <View style={styles.page}>
      <Text role="heading">LoginScreen</Text>
      {unauthorized ? <Text>Credentials expired — Please log in again</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
