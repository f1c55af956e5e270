import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './types';

/**
 * The page in a native web view. Every navigation is put to `onShouldLoad` (the origin
 * list lets all through to it, since the library would hand unlisted schemes to the
 * system itself); no message handler or injected script, so the page has no bridge.
 * iOS says which frame asks; Android asks about web addresses of the main frame only,
 * and the library leaves the flag out there.
 */
export function WebPage({ url, onShouldLoad, onLoadingChange }: WebPageProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.page}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) =>
        onShouldLoad(request.url, request.isTopFrame !== false)
      }
      onLoadStart={() => onLoadingChange(true)}
      onLoadEnd={() => onLoadingChange(false)}
      javaScriptEnabled
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
