import { StyleSheet, View } from 'react-native';

import { Button } from '@/templates/components/buttons/button';
import { fontSizes } from '@/theme/tokens';

interface Props {
  text: string;
  enabled: boolean;
  onPressed: () => void;
}

/** The green button that sends a sign-in or registration form: centred, 200 wide. */
export function FormButton({ text, enabled, onPressed }: Props) {
  return (
    <View style={styles.centred}>
      <Button preset="green" text={text} onPressed={onPressed} width={200} fontSize={fontSizes.xl} enabled={enabled} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', alignSelf: 'stretch' },
});
