import { createElement, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageProps } from './WebView.types';

export type { WebPageProps };

// The browser build shows pages in an iframe; HTML texts through srcdoc.
export function WebPage({ source, style, background, title, onLoaded, onFailed }: WebPageProps) {
  const [loaded, setLoaded] = useState(false);
  // Offline from the start, the frame is not even asked for: it could only show the browser's error.
  const [offlineAtStart] = useState(() => onFailed !== undefined && !navigator.onLine);

  // A frame's own failures stay inside it; a connection lost before the page is in is visible.
  useEffect(() => {
    if (!onFailed || loaded) return;
    if (offlineAtStart) {
      onFailed('offline');
      return;
    }
    const goneOffline = () => onFailed('offline');
    window.addEventListener('offline', goneOffline);
    return () => window.removeEventListener('offline', goneOffline);
  }, [onFailed, loaded, offlineAtStart]);

  const frame = createElement('iframe', {
    title: title ?? 'Page',
    style: { border: 'none', width: '100%', height: '100%', flex: 1, background },
    ...('uri' in source ? { src: source.uri } : { srcDoc: source.html }),
    // Pages: no top navigation and no dialogs; new windows open as ordinary tabs. An HTML text runs
    // no script, and a tapped mailto: link (target _top) still reaches the mail program.
    sandbox:
      'uri' in source
        ? 'allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox allow-forms'
        : 'allow-top-navigation-by-user-activation',
    referrerPolicy: 'no-referrer',
    onLoad: () => {
      setLoaded(true);
      onLoaded?.();
    },
  });
  return <View style={[styles.fill, style]}>{offlineAtStart ? null : frame}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
