/*
 * Renders the button and checks what a user and a screen reader get from it: colours, size,
 * accessible name, presses and the disabled look. Two helpers find the button by its name and its
 * text by the words drawn, then flatten the styles so a test reads the value that wins. Only the
 * tone test wraps the button in a ThemeProvider; the others render it bare.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet } from 'react-native';

import { ActionButton, type ActionButtonShape, type ActionButtonTone } from './ActionButton';
import { darkColors, MIN_TOUCH_TARGET, ThemeProvider } from './theme';

/**
 * The name is the label even when a glyph is drawn. Flattening merges the style array from left to
 * right, so a later entry replaces an earlier one, as on screen.
 */
function buttonStyle(name: string) {
  return StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
}

function textStyle(shown: string) {
  return StyleSheet.flatten(screen.getByText(shown).props.style);
}

describe('ActionButton', () => {
  it.each<[ActionButtonTone, string, string]>([
    ['primary', darkColors.primary, darkColors.onPrimary],
    ['secondary', darkColors.secondary, darkColors.onSecondary],
    ['ink', darkColors.inkFill, darkColors.onInk],
    ['muted', darkColors.surfaceMuted, darkColors.accentText],
  ])('draws the %s tone in the theme in use', (tone, fill, text) => {
    // The expected colours come from the dark palette, so the scheme is forced before the provider
    // renders.
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    render(
      <ThemeProvider>
        <ActionButton label="Go" tone={tone} onPress={jest.fn()} />
      </ThemeProvider>,
    );
    expect(buttonStyle('Go').backgroundColor).toBe(fill);
    expect(textStyle('Go').color).toBe(text);
  });

  it.each<[ActionButtonShape, Record<string, number>]>([
    ['bar', { minHeight: MIN_TOUCH_TARGET }],
    ['round', { width: MIN_TOUCH_TARGET, height: MIN_TOUCH_TARGET }],
  ])('gives the %s shape a full touch target', (shape, size) => {
    render(<ActionButton label="Go" tone="ink" shape={shape} onPress={jest.fn()} />);
    expect(buttonStyle('Go')).toMatchObject(size);
  });

  it('is pressed by its label and shows a glyph in its place', () => {
    const onPress = jest.fn();
    render(<ActionButton label="Next month" glyph="›" tone="muted" onPress={onPress} />);
    expect(screen.getByText('›')).toBeTruthy();
    // The label must not be drawn beside the glyph, yet the press below still finds the button by
    // it.
    expect(screen.queryByText('Next month')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled says so, ignores presses and fades by the opacity asked for', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <ActionButton label="Export" tone="primary" disabled onPress={onPress} />,
    );
    const button = screen.getByRole('button', { name: 'Export' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(buttonStyle('Export').opacity).toBe(0.5);

    rerender(
      <ActionButton
        label="Export"
        tone="primary"
        disabled
        disabledOpacity={0.35}
        onPress={onPress}
      />,
    );
    // The given 0.35 replaces the default 0.5 checked above.
    expect(buttonStyle('Export').opacity).toBe(0.35);
    rerender(<ActionButton label="Export" tone="primary" onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'Export' })).toBeEnabled();
    // An enabled, unpressed button adds no opacity entry at all, hence undefined and not 1.
    expect(buttonStyle('Export').opacity).toBeUndefined();
  });

  it("lays a use's own spacing and type over the shape's", () => {
    render(
      <ActionButton
        label="Import"
        tone="ink"
        onPress={jest.fn()}
        style={{ paddingVertical: 12 }}
        textStyle={{ textAlign: 'center' }}
      />,
    );
    // The caller's 12 replaces the bar's own padding of 10, while the minimum height it did not
    // mention survives.
    expect(buttonStyle('Import')).toMatchObject({
      paddingVertical: 12,
      minHeight: MIN_TOUCH_TARGET,
    });
    expect(textStyle('Import')).toMatchObject({ textAlign: 'center', fontSize: 15 });
  });
});
