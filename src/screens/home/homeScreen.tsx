import { StyleSheet, Text, View } from 'react-native';

// Placeholder until the screen itself is built.
export interface HomeScreenProps {
  /** Open with the rewards to redeem on view. */
  displayReward: boolean;
}

export function HomeScreen({ displayReward }: HomeScreenProps) {
  return (
    <View style={styles.page}>
      <Text role="heading">HomeScreen</Text>
      {displayReward ? <Text>Rewards</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
