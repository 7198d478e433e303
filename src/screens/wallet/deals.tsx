import { StyleSheet, Text, View } from 'react-native';

import type { WalletDisplay } from '@/models/walletDisplay';

// Placeholder until the screen itself is built.
export interface DealsProps {
  walletDisplay: WalletDisplay;
}

export function Deals({ walletDisplay }: DealsProps) {
  return (
    <View style={styles.page}>
      <Text role="heading">Deals</Text>
      <Text>{walletDisplay}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
