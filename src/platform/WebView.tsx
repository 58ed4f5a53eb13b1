import { StyleSheet } from 'react-native';
import { WebView as NativeWebView, type WebViewProps } from 'react-native-webview';

import { openOutsideApp } from './links';
import type { PageFailure, WebPageProps } from './WebView.types';

export type { WebPageProps };

// iOS names a missing connection by code; Android by Chromium's error name.
function failureOf(code: number, description: string): PageFailure {
  return code === -1009 || description.includes('ERR_INTERNET_DISCONNECTED') ? 'offline' : 'failed';
}

export function WebPage({
  source,
  style,
  background,
  onLoadStart,
  onLoaded,
  onFailed,
  routeNavigation,
}: WebPageProps) {
  const navigation: Partial<WebViewProps> = routeNavigation
    ? {
        // Every address goes through the page's rule instead of the library's hand-off to the system.
        originWhitelist: ['*'],
        onShouldStartLoadWithRequest: ({ url, isTopFrame }) => {
          const target = routeNavigation({ url, isTopFrame });
          if (target === 'outside') openOutsideApp(url);
          return target === 'page';
        },
        // A new window never opens inside the app.
        onOpenWindow: ({ nativeEvent: { targetUrl } }) => {
          if (routeNavigation({ url: targetUrl, isTopFrame: true }) !== 'nowhere') {
            openOutsideApp(targetUrl);
          }
        },
      }
    : { originWhitelist: ['https://*', 'about:*'] };
  return (
    <NativeWebView
      source={source}
      style={[styles.fill, background !== undefined && { backgroundColor: background }, style]}
      onLoadStart={() => onLoadStart?.()}
      onLoad={() => onLoaded?.()}
      onError={({ nativeEvent }) =>
        onFailed?.(failureOf(nativeEvent.code, nativeEvent.description))
      }
      onHttpError={() => onFailed?.('failed')}
      {...navigation}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
