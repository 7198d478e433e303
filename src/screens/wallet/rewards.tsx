import { StyleSheet, Text, View } from 'react-native';

import type { WalletDisplay } from '@/models/walletDisplay';

// Placeholder until the screen itself is built.
export interface RewardsProps {
  walletDisplay: WalletDisplay;
}

export function Rewards({ walletDisplay }: RewardsProps) {
  return (
    <View style={styles.page}>
      <Text role="heading">Rewards</Text>
      <Text>{walletDisplay}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
