import type { ReactElement } from 'react';

import { BaseLink } from './BaseLink';

export interface DialogLinkProps {
  label: string | ReactElement;
  onPress?: () => void;
  bare?: boolean;
  disabled?: boolean;
  size?: string;
  testID?: string;
}

/** A `BaseLink` with the "arrow-right" icon on the right. */
export function DialogLink(props: DialogLinkProps) {
  return <BaseLink {...props} icon="arrow-right" iconPosition="right" />;
}
