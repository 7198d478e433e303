/*
 * Renders the button component in its three presets and checks its look and its presses through
 * the accessibility tree. The green preset is judged by the colours handed to its gradient, the
 * two orange ones by the style of their inner box. The tests that press the button render it once
 * and then rerender it with `enabled` flipped, keeping one press mock throughout, so its call
 * count adds up over both states.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { describeNative } from '@/testing/describeNative';
import { Button } from '@/templates/components/buttons/button';
import { HorizontalGradient } from '@/templates/components/buttons/horizontalGradient';

/**
 * The green preset paints itself with a gradient and has no background colour to read, so its
 * colours come from the gradient's props. The query throws unless exactly one gradient is mounted.
 */
function gradient(): readonly string[] {
  return screen.UNSAFE_getByType(HorizontalGradient).props.colors;
}

describeNative('The green button', () => {
  it('ignores presses and turns grey while disabled; enabling it brings back the green and the action', () => {
    const onPressed = jest.fn();
    const { rerender } = render(<Button preset="green" text="Log In" onPressed={onPressed} width={250} enabled={false} />);

    const button = screen.getByRole('button', { name: 'Log In' });
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(gradient()).toEqual(['#8E8E8E', '#5B5B5B']);

    rerender(<Button preset="green" text="Log In" onPressed={onPressed} width={250} enabled />);
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Log In' })).toBeEnabled();
    expect(gradient()).toEqual(['#129F60', '#084328']);
  });

  it('is a 47 px pill of the given width, 20 px below what precedes it, with its text set off by blanks', () => {
    render(<Button preset="green" text="Save" onPressed={jest.fn()} width={300} fontSize={20} enabled />);
    // The button builds its style as an array, so it is flattened into one object before the
    // values are compared.
    const box = StyleSheet.flatten(screen.getByRole('button', { name: 'Save' }).props.style);
    expect(box).toMatchObject({ width: 300, height: 47, marginTop: 20, borderRadius: 23 });
    const text = screen.getByText(' Save ');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: 'white', fontSize: 20 });
  });
});

describeNative.each([
  ['orange', 23],
  ['orangeBox', 15],
] as const)('The %s button', (preset, radius) => {
  it('runs its action once per press while enabled, none while disabled, and greys out', () => {
    const onPressed = jest.fn();
    const { rerender } = render(<Button preset={preset} text="Confirm Deletion" onPressed={onPressed} enabled />);
    // A function, not a value: the rerender changes the style, and each call looks it up afresh.
    // The colour and radius sit on the inner box, since the pressable around it carries only the
    // tap area.
    const box = () => StyleSheet.flatten(within(screen.getByRole('button', { name: 'Confirm Deletion' })).getByTestId('buttonBox').props.style);
    expect(box()).toMatchObject({ backgroundColor: '#FF7D26', borderRadius: radius });
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Deletion' }));
    expect(onPressed).toHaveBeenCalledTimes(1);

    rerender(<Button preset={preset} text="Confirm Deletion" onPressed={onPressed} enabled={false} />);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm Deletion' }));
    // Still 1, the press counted while enabled; the disabled press added nothing.
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(box().backgroundColor).toBe('#8E8E8E');
  });
});
