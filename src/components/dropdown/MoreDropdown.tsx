import { useMemo } from 'react';

import { IconButton } from '../button/IconButton';
import { Dropdown, type DropdownAnchorProps } from '../form/Dropdown';
import { useTranslate } from '../i18n/useLabel';
import { colors } from '../theme/colors';

export interface MoreDropdownItem {
  /** A translation key or an already translated text. */
  label: string;
  onPress: () => void;
}

function ThreeDots({ onPress, testID }: DropdownAnchorProps) {
  return (
    <IconButton
      icon="3-dots"
      color={colors.textColor}
      onPress={onPress}
      label="accessibility.more-actions"
      testID={testID as string | undefined}
    />
  );
}

/**
 * The three-dots menu: a "3-dots" button in the text colour opening a dropdown of the
 * labels, right-aligned and 170 wide. A choice runs the `onPress` of the first item with that
 * label; nothing stays selected.
 */
export function MoreDropdown({
  items,
  testID = 'more-dropdown',
}: {
  items: MoreDropdownItem[];
  testID?: string;
}) {
  const translate = useTranslate();
  const labels = useMemo(() => items.map((item) => translate(item.label)), [items, translate]);
  return (
    <Dropdown
      items={labels}
      value={undefined}
      width={170}
      position="right"
      label="accessibility.more-actions"
      testID={testID}
      SelectComponent={ThreeDots}
      onChange={(label) => items[labels.indexOf(label)]?.onPress()}
    />
  );
}
