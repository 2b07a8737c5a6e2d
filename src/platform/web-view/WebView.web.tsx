import { View } from 'react-native';

import { openableAddress } from '@/config/addresses';
import type { WebViewProps } from './types';

const BASE_SANDBOX = 'allow-scripts allow-presentation allow-popups allow-popups-to-escape-sandbox';

// Scripts together with the same origin would let a page of the app's own origin lift its sandbox.
function sandboxFor(url: string): string {
  const sameOrigin = new URL(url).origin === window.location.origin;
  return sameOrigin ? BASE_SANDBOX : `${BASE_SANDBOX} allow-same-origin`;
}

/** An embedded page in a sandboxed frame, with full-screen video. */
export function WebView({ uri, width, height, testID = 'web-view' }: WebViewProps) {
  const safe = openableAddress(uri, ['http', 'https']);
  return (
    <View style={{ width, height }} testID={testID}>
      {safe ? (
        <iframe
          src={safe}
          title={safe}
          width={width}
          height={height}
          style={{ border: 0, display: 'block' }}
          sandbox={sandboxFor(safe)}
          allow="fullscreen; autoplay; encrypted-media; picture-in-picture"
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
          loading="lazy"
        />
      ) : null}
    </View>
  );
}
