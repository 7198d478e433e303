import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { OutOfSight } from '@/platform/outOfSight';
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
  /**
   * While loading, the content is kept under the busy indicator, out of sight
   * (on the web, built and laid out), so that it shows at once when the load ends.
   */
  keepContent?: boolean;
  /** The screen's title for screen readers, when the screen draws none. */
  title?: string;
}

/** The height the frame leaves for a screen's content between its two bars, on a window `windowHeight` high. */
// The bottom bar keeps its height; its room for a home indicator is inside it.
export function pageHeightBetweenBars(windowHeight: number, insets: { top: number }): number {
  return windowHeight - (topNavHeight + insets.top) - bottomNavHeight;
}

function _keptContent(children: ReactNode, loading: boolean) {
  return (
    <>
      <OutOfSight hidden={loading} style={styles.body}>
        {children}
      </OutOfSight>
      {loading ? (
        <View style={StyleSheet.absoluteFill}>
          <Loading />
        </View>
      ) : null}
    </>
  );
}

/** The frame of every screen a member sees: the top bar, the screen's content and the bar of pages. */
export function LoggedInWidget({ children, loading = false, keepContent = false, title }: Props) {
  useAttachAppContext();
  return (
    <View style={styles.page}>
      <TopNavWidget />
      <KeyboardRoom style={styles.body} role="main">
        {title === undefined ? null : <ScreenTitle text={title} />}
        {keepContent ? _keptContent(children, loading) : loading ? <Loading /> : children}
      </KeyboardRoom>
      <BottomNavWidget />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
});
