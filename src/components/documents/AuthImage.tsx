import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { View } from 'react-native';
import { isObservable } from 'rxjs';

import { useAuthorizedImage } from '@/platform/auth-image/authorizedImage';
import { DownloadService } from '@/services/download/DownloadService';
import { authorizationHeadersSelector } from '@/store/user/authorizationHeadersSelector';
import { AUTH_HEADER, type AuthorizationHeaders } from '@/services/rest/headers';
import { refreshDue } from '@/services/rest/sessionHeaders';
import { tokenSelector } from '@/store/user/selectors';
import {
  FlexImage,
  platformGetSize,
  type FlexImageProps,
  type GetImageSize,
} from '../image/FlexImage';
import { PicturePlaceholder } from '../image/PicturePlaceholder';
import { useAppSelector } from '@/store/hooks';

interface Attempt {
  uri?: string;
  retried: boolean;
  /** The header value under which the retry failed as well. */
  failedToken?: string;
}

/** The identity of a load: the address, and after one failure the address with the token. */
export function attemptIdentity(uri: string, retried: boolean, token: string): string {
  return retried ? `${uri}--${token}` : uri;
}

/**
 * The headers a picture of the portal is requested with; none while an expired token is being
 * refreshed by the session's file requests. The new token in the store brings them.
 */
function usePictureHeaders(uri: string | undefined): AuthorizationHeaders | undefined {
  const authorization = useAppSelector(authorizationHeadersSelector);
  const token = useAppSelector(tokenSelector);
  const waiting =
    uri !== undefined && !uri.startsWith('file://') && token !== undefined && refreshDue(token);
  useEffect(() => {
    if (!waiting) return undefined;
    const provided = DownloadService.headersProvider();
    if (!isObservable(provided)) return undefined;
    const subscription = provided.subscribe({ error: () => undefined });
    return () => subscription.unsubscribe();
  }, [waiting, token]);
  return waiting ? undefined : authorization;
}

/**
 * A `FlexImage` fetched with the signed-in user's authorization headers (they win over the
 * source's own). After a failure it loads once more under a new identity; a further failure with
 * the same token leaves the grey box until the address or the token changes.
 */
export function AuthImage({
  source,
  getSize = platformGetSize,
  testID = 'auth-image',
  ...props
}: FlexImageProps) {
  const uri = source.uri;
  const authorization = usePictureHeaders(uri);
  const headers = useMemo(
    () => ({ ...source.headers, ...authorization }) as Record<string, string>,
    [source.headers, authorization],
  );
  const token = authorization?.[AUTH_HEADER] ?? '';
  const [stored, setStored] = useState<Attempt>({ uri, retried: false });
  const attempt: Attempt = stored.uri === uri ? stored : { uri, retried: false };
  const identity = uri ? attemptIdentity(uri, attempt.retried, token) : '';
  const current = useRef({ identity, token, uri });
  useEffect(() => {
    current.current = { identity, token, uri };
  });

  const fail = useCallback((failed: string) => {
    const now = current.current;
    if (failed !== now.identity) return;
    setStored((previous) => {
      const base = previous.uri === now.uri ? previous : { uri: now.uri, retried: false };
      return base.retried ? { ...base, failedToken: now.token } : { uri: now.uri, retried: true };
    });
  }, []);

  const loaded = useAuthorizedImage(authorization ? uri : undefined, headers, identity);
  useEffect(() => {
    if (loaded.failed) fail(identity);
  }, [loaded.failed, identity, fail]);

  const measure = useCallback<GetImageSize>(
    (address, success, failure) =>
      getSize(
        address,
        success,
        (error) => {
          failure(error);
          fail(identity);
        },
        address.startsWith('file://') ? undefined : loaded.source?.headers,
      ),
    [getSize, fail, identity, loaded.source],
  );

  const gaveUp = attempt.retried && attempt.failedToken === token;
  if (uri && gaveUp) {
    return <PicturePlaceholder ratio={props.placeholderRatio} testID={`${testID}:placeholder`} />;
  }
  if (!uri || !authorization || !loaded.source) return <View testID={testID} />;
  return (
    <FlexImage
      key={identity}
      {...props}
      testID={testID}
      source={loaded.source}
      getSize={measure}
      onError={() => fail(identity)}
    />
  );
}
