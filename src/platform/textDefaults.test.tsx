import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, TextInput } from 'react-native';

import { maxTextScaleFactor } from '@/helpers/textScale';
import { applyTextDefaults } from '@/platform/textDefaults';
import { describeNative } from '@/testing/describeNative';

const base = { fontFamily: 'Boogaloo' };

beforeAll(() => {
  applyTextDefaults(base);
});

describeNative('the app-wide text defaults', () => {
  it('caps the text scale and sets the theme font on every text and text field', () => {
    render(
      <>
        <Text>Points</Text>
        <TextInput placeholder="Email" />
      </>,
    );

    for (const element of [screen.getByText('Points'), screen.getByPlaceholderText('Email')]) {
      expect(element.props.maxFontSizeMultiplier).toBe(maxTextScaleFactor);
      expect(StyleSheet.flatten(element.props.style)).toMatchObject(base);
    }
  });

  it('gives way to what a text sets itself', () => {
    render(
      <Text maxFontSizeMultiplier={1} allowFontScaling={false} style={{ fontFamily: 'Courier' }}>
        Update Required
      </Text>,
    );

    const text = screen.getByText('Update Required');
    expect(text.props.maxFontSizeMultiplier).toBe(1);
    expect(text.props.allowFontScaling).toBe(false);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ fontFamily: 'Courier' });
  });

  it('lets a nested text inherit its parent font', () => {
    render(
      <Text style={{ fontFamily: 'Courier' }}>
        Balance <Text style={{ fontWeight: 'bold' }}>1,200</Text>
      </Text>,
    );

    expect(StyleSheet.flatten(screen.getByText('1,200').props.style)).toEqual({ fontWeight: 'bold' });
  });
});
