import { StyleSheet, Text } from 'react-native';

import { headingProps } from '@/templates/components/fittedTexts/headingProps';

interface Props {
  text: string;
}

/**
 * A screen's title for screen readers only, on screens whose drawing has no
 * title of its own: a person who sees the screen sees nothing of it.
 */
export function ScreenTitle({ text }: Props) {
  return (
    <Text style={styles.hidden} {...headingProps(1)}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Out of sight but not out of the reading order: a screen reader skips nothing drawn at 1 × 1.
  hidden: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden', opacity: 0 },
});
