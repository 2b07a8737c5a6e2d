import { BaseLink } from '../link/BaseLink';
import type { IconName } from '../icon/Icon';

export interface ActionLinkProps {
  /** A translation key or an already translated text. */
  label: string;
  icon: IconName;
  onPress?: () => void;
  bare?: boolean;
  disabled?: boolean;
  testID?: string;
}

/** A menu row with an icon at the left, a label and a press action. */
export function ActionLink(props: ActionLinkProps) {
  return <BaseLink {...props} iconPosition="left" />;
}
