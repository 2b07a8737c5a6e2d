/*
 * Covers the Android background by importing its platform file by name, so the result does not
 * depend on which platform the test runner resolves.
 */
import { render, screen } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { ENV_CONFIG } from '@/config/envConfig';
import { BgImage } from './BgImage.android';

describe('BgImage on Android', () => {
  it('shows the native launch picture in a brand-coloured box behind its children', () => {
    render(
      <BgImage testID="bg">
        <Text>child</Text>
      </BgImage>,
    );
    expect(screen.getByText('child')).toBeTruthy();
    expect(screen.getByTestId('bg')).toHaveStyle({ backgroundColor: ENV_CONFIG.COLOR });
    // Found by type because the picture carries no test ID.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'launch_bg' });
  });
});
