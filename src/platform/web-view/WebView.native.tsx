import { View } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { openableAddress } from '@/config/addresses';
import type { WebViewProps } from './types';

const WEB = ['http', 'https'] as const;
const isWeb = (url: string) => openableAddress(url, WEB) !== undefined;

/** An embedded page in react-native-webview, with full-screen video. */
export function WebView({ uri, width, height, testID = 'web-view' }: WebViewProps) {
  const safe = openableAddress(uri, WEB);
  return (
    <View style={{ width, height }} testID={testID}>
      {safe ? (
        <NativeWebView
          source={{ uri: safe }}
          style={{ width, height }}
          originWhitelist={['http://*', 'https://*']}
          // Inner frames may load what they like; the page itself stays on the web.
          onShouldStartLoadWithRequest={(request) =>
            request.isTopFrame === false || isWeb(request.url)
          }
          allowsFullscreenVideo
          allowsInlineMediaPlayback
          allowFileAccess={false}
          mixedContentMode="never"
          setSupportMultipleWindows={false}
        />
      ) : null}
    </View>
  );
}
