import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { KeyboardRoom } from '@/templates/components/keyboardRoom';
import { Loading } from '@/templates/components/loading';
import { ScreenTitle } from '@/templates/components/screenTitle';
import { bottomNavHeight, BottomNavWidget } from '@/templates/nav/bottomNav';
import { topNavHeight, TopNavWidget } from '@/templates/nav/topNav';
import { useAttachAppContext } from '@/templates/useAppContext';
import { palette } from '@/theme/tokens';

interface Props {
  children: ReactNode;
  /** Shows the busy indicator instead of the content. */
  loading?: boolean;
  /** The screen's title for screen readers, when the screen draws none. */
  title?: string;
}

/** The height the frame leaves for a screen's content between its two bars, on a window `windowHeight` high. */
// The bottom bar keeps its height; its room for a home indicator is inside it.
export function pageHeightBetweenBars(windowHeight: number, insets: { top: number }): number {
  return windowHeight - (topNavHeight + insets.top) - bottomNavHeight;
}

/** The frame of every screen a member sees: the top bar, the screen's content and the bar of pages. */
export function LoggedInWidget({ children, loading = false, title }: Props) {
  useAttachAppContext();
  return (
    <View style={styles.page}>
      <TopNavWidget />
      <KeyboardRoom style={styles.body} role="main">
        {title === undefined ? null : <ScreenTitle text={title} />}
        {loading ? <Loading /> : children}
      </KeyboardRoom>
      <BottomNavWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
});
