/*
 * Checks the name under which assistive technology finds a form field, inside a `Label` and
 * without one. The real components are rendered, so the label text travels through context to the
 * field just as it does in a form.
 */
import { render, screen } from '@testing-library/react-native';

import { DateInput } from './DateInput';
import { Input } from './Input';
import { Label } from './Label';
import { Select } from './Select';

describe('Label', () => {
  // Each row holds the case title, the field, the label text and the expected name. The select
  // joins label and value with ": ".
  it.each([
    ['a text field', <Input value="" testID="f" key="f" />, 'Company name', 'Company name'],
    [
      'a select, with its value',
      <Select items={['Small']} value="Small" onChange={jest.fn()} testID="f" key="f" />,
      'Size',
      'Size: Small',
    ],
    [
      'an empty date field',
      <DateInput value="" onChange={jest.fn()} testID="f" key="f" />,
      'Visit date',
      'Visit date',
    ],
  ])('names %s by its text', (_, field, label, name) => {
    render(<Label name={label}>{field}</Label>);
    expect(screen.getByLabelText(name)).toBeTruthy();
  });

  it('a field outside a label keeps the name it is given', () => {
    render(<Input value="" accessibilityLabel="Message" testID="f" />);
    expect(screen.getByLabelText('Message')).toBeTruthy();
  });

  it('the "*" of a required field is not part of the name', () => {
    render(
      <Label name="E-mail" required>
        <Input value="" testID="f" />
      </Label>,
    );
    // The star is on screen only, so the drawn text and the name are looked up separately.
    expect(screen.getByText('E-mail*')).toBeTruthy();
    expect(screen.getByLabelText('E-mail')).toBeTruthy();
  });
});
