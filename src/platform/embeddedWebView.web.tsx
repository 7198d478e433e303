import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { debugPrint } from '@/helpers/debugPrint';
import { errorText } from '@/helpers/errorText';
import type { EmbeddedWebViewProps } from '@/platform/embeddedWebViewTypes';
import { checkWebPage } from '@/platform/webPageCheck';

/** A frame that has neither loaded nor failed by then counts as failed. */
export const frameLoadTimeoutMs = 30_000;

// The framed page runs its scripts, submits its forms and opens pop-ups, but it
// cannot navigate the app's own tab away: its links stay inside the frame.
const frameSandbox = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

interface Outcome {
  settled: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

// One outcome per page: the first one reported stands.
function settle(outcome: Outcome, report: () => void): void {
  if (outcome.settled) return;
  outcome.settled = true;
  clearTimeout(outcome.timer);
  report();
}

/**
 * The browser's web view: an embedded frame. Its load event fires for error
 * pages as well, so the page is also asked for with a request of the app's own
 * (see `checkWebPage`) whose status tells an HTTP error where the page's origin
 * allows; the frame stays hidden until that check has passed. A page that
 * neither loads nor fails in time counts as a load error.
 */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  // Another address is another page: a new frame with its own outcome.
  return <FramePage key={props.uri} {...props} />;
}

function FramePage({ uri, title, onLoadFinished, onLoadError, onHttpError, style }: EmbeddedWebViewProps) {
  const [checked, setChecked] = useState(false);
  const [frameLoaded, setFrameLoaded] = useState(false);
  const outcome = useRef<Outcome>({ settled: false, timer: undefined });
  const handlers = useRef({ onLoadFinished, onLoadError, onHttpError });
  useEffect(() => {
    handlers.current = { onLoadFinished, onLoadError, onHttpError };
  });

  useEffect(() => {
    const controller = new AbortController();
    const current = outcome.current;
    current.timer = setTimeout(
      () => settle(current, () => handlers.current.onLoadError('The page did not load in time')),
      frameLoadTimeoutMs,
    );
    checkWebPage(uri, controller.signal)
      .then((check) => {
        if (controller.signal.aborted) return;
        if (check.kind === 'unreachable') settle(current, () => handlers.current.onLoadError(check.description));
        else if (check.kind === 'answered' && check.status >= 400) settle(current, () => handlers.current.onHttpError(check.status));
        else setChecked(true);
      })
      .catch((error: unknown) => {
        if (!controller.signal.aborted) debugPrint(`page check failed: ${errorText(error)}`);
      });
    return () => {
      controller.abort();
      clearTimeout(current.timer);
    };
  }, [uri]);

  useEffect(() => {
    if (checked && frameLoaded) settle(outcome.current, () => handlers.current.onLoadFinished());
  }, [checked, frameLoaded]);

  return (
    <View style={[styles.box, style]}>
      <iframe
        src={uri}
        title={title}
        sandbox={frameSandbox}
        allow="autoplay; fullscreen"
        onLoad={() => setFrameLoaded(true)}
        style={{ ...frameStyle, visibility: checked ? 'visible' : 'hidden' }}
      />
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1 } as const;

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
