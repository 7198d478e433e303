import { StyleSheet, View } from 'react-native';

import { Button } from '@/templates/components/buttons/button';
import { ErrorPage } from '@/templates/errors/errorPage';
import { spacing } from '@/theme/tokens';

interface Props {
  refresh: () => void;
}

/** What a member screen shows when its data did not load: the error page and a refresh button. */
export function ErrorPageRefresh({ refresh }: Props) {
  return (
    <View style={styles.padding}>
      <View style={styles.pageShare}>
        <ErrorPage
          title="Hmm, this page isn't loading."
          message="Please make sure you have an internet connection and try refreshing."
        />
      </View>
      <View style={styles.buttonShare}>
        <Button preset="orange" text={'Refresh'.toUpperCase()} onPressed={refresh} enabled />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  padding: { flex: 1, alignSelf: 'stretch', padding: spacing.sm, justifyContent: 'center' },
  pageShare: { flex: 3 },
  buttonShare: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
