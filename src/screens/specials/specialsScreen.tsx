import { _State, useSpecialsScreen } from '@/screens/specials/useSpecialsScreen';
import { settings } from '@/settings';
import { ErrorPageRefresh } from '@/templates/errors/errorPageRefresh';
import { LoggedInWidget } from '@/templates/loggedIn';
import { HalvernWebviewWidget } from '@/templates/webview/halvernWebviewWidget';

/** The store's weekly specials flyer, or the error page when the phone is offline or the page fails. */
export function SpecialsScreen() {
  const { state, webViewGeneration, forceError, refresh } = useSpecialsScreen();

  if (state === _State.Error) {
    return (
      <LoggedInWidget loading={false} title="SPECIALS">
        <ErrorPageRefresh refresh={refresh} />
      </LoggedInWidget>
    );
  }
  return <HalvernWebviewWidget key={webViewGeneration} url={settings.flyerUrl} title="Specials" errorAction={forceError} />;
}
