import type { ComponentType } from 'react';

import { Dropdown, type DropdownAnchorProps } from './Dropdown';
import type { InputProps } from './Input';
import { SelectInput } from './SelectInput';

export type SelectProps = Omit<InputProps, 'value' | 'onChangeText' | 'onChange'> & {
  items: string[];
  value?: string;
  onChange: (item: string) => void;
  testID?: string;
};

/**
 * A select field of a form: a read-only `Input` with the value and an arrow; pressing it opens a
 * `Dropdown` of the items that covers the field and is as wide as it.
 */
export function Select({ items, value, onChange, testID = 'select', ...inputProps }: SelectProps) {
  return (
    <Dropdown
      {...inputProps}
      items={items}
      value={value}
      onChange={onChange}
      width="full"
      cover
      testID={testID}
      SelectComponent={SelectInput as unknown as ComponentType<DropdownAnchorProps>}
    />
  );
}
