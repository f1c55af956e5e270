import { Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageProps } from './types';

/**
 * The page in a native web view. Every navigation is put to `onShouldLoad` (the origin
 * list lets all through to it, since the library would hand unlisted schemes to the
 * system itself); no message handler or injected script, so the page has no bridge.
 * iOS says which frame asks. Android's web view asks about the navigations of frames too, and
 * the library passes on neither the request's main-frame flag nor its own `isTopFrame`
 * (its debugging fallback claims true), so there the frame is unknown; the load-end event
 * comes from the main frame only there (and on iOS), and reports the top frame's address.
 */
export function WebPage({ url, onShouldLoad, onLoadingChange, onTopFrameLoaded }: WebPageProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.page}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) =>
        onShouldLoad(request.url, Platform.OS === 'android' ? null : request.isTopFrame !== false)
      }
      onLoadStart={() => onLoadingChange(true)}
      onLoadEnd={(event) => {
        onLoadingChange(false);
        onTopFrameLoaded?.(event.nativeEvent.url);
      }}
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
