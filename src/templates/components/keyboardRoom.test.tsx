import { render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform, Text } from 'react-native';

import { KeyboardRoom } from '@/templates/components/keyboardRoom';

describe('KeyboardRoom', () => {
  it('moves the content above the keyboard on iOS only, and shows it everywhere', () => {
    render(
      <KeyboardRoom role="main">
        <Text>Email</Text>
      </KeyboardRoom>,
    );
    expect(screen.getByText('Email')).toBeOnTheScreen();
    const avoiding = screen.UNSAFE_queryAllByType(KeyboardAvoidingView);
    if (Platform.OS === 'ios') {
      expect(avoiding).toHaveLength(1);
      expect(avoiding[0]?.props).toMatchObject({ behavior: 'padding', role: 'main' });
    } else {
      expect(avoiding).toHaveLength(0);
    }
  });
});
