export interface ImageAddress {
  uri: string;
  headers?: Record<string, string>;
}

export interface AuthorizedImage {
  /** What the picture element loads; absent while it is being prepared or after a failure. */
  source?: ImageAddress;
  /** Preparing the picture failed (only where it is fetched ahead of drawing). */
  failed: boolean;
}

/**
 * The picture at `uri` requested with `headers`. `identity` names one attempt: a new identity
 * loads the picture again.
 */
export type UseAuthorizedImage = (
  uri: string | undefined,
  headers: Record<string, string>,
  identity: string,
) => AuthorizedImage;
