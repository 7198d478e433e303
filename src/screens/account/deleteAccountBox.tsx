import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

interface Props {
  children: ReactNode;
}

// The alert box keeps 20 px from the screen's sides and top; its cross takes about 30 px above the content.
const sideMargins = 40;
const aboveAndBelow = 70;

/**
 * The delete-account pop-up's size: 0.8 of the screen's width on screens wider
 * than 600 px, 0.95 on narrower ones, and half as high again as wide; on a
 * screen too low for that the height sets the size, keeping the shape.
 */
export function DeleteAccountBox({ children }: Props) {
  const { width: W, height: H } = useWindowDimensions();
  let width = Math.min((W > 600 ? 0.8 : 0.95) * W, W - sideMargins);
  let height = width * 1.5;
  const maxHeight = H - aboveAndBelow;
  if (height > maxHeight) {
    height = Math.max(maxHeight, 0);
    width = height / 1.5;
  }
  return <View style={[styles.box, { width, height }]}>{children}</View>;
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
