import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { Globals } from '@/helpers/globals';
import { WalletDisplay } from '@/models/walletDisplay';
import { WalletEmpty } from '@/screens/wallet/walletEmpty';

function fontSize(text: string): number | undefined {
  return StyleSheet.flatten(screen.getByText(text).props.style).fontSize;
}

function boxHeight(height: number): void {
  fireEvent(screen.getByTestId('walletEmpty'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 370, height } } });
}

afterEach(() => {
  Globals.resetForTests();
});

describe('WalletEmpty', () => {
  it.each([
    [349, 30, 20, true],
    [350, 36, 24, false],
  ])('in a box %d high shows its title at %d and its subtitle at %d, scrolling: %s', (height, title, subtitle, scrolls) => {
    render(<WalletEmpty walletDisplay={WalletDisplay.MemberDeals} />);
    boxHeight(height);

    expect(fontSize('Currently No Deals')).toBe(title);
    expect(fontSize('Check back later!')).toBe(subtitle);
    expect(screen.UNSAFE_queryAllByType(ScrollView).length > 0).toBe(scrolls);
  });
});
