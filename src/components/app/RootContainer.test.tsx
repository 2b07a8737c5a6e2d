import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RootContainer } from './RootContainer.ios';

// Its styles once came from "./RootContainer", which on iOS is this very file.
test('the iOS root container draws its children on white', () => {
  render(
    <RootContainer>
      <Text>inside</Text>
    </RootContainer>,
  );
  expect(screen.getByText('inside')).toBeTruthy();
  expect(screen.toJSON()).toHaveStyle({ backgroundColor: '#ffffff' });
});
