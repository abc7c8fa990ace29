/*
 * Checks the floating button, the text field and the primary button through what a user meets:
 * role, name, text, style and events. The floating button is wrapped in a safe area with a chosen
 * bottom inset, because its position depends on it. Colours are compared with the shared
 * constants, with no theme provider around the controls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { colors } from '../core/constants';
import { AppButtonPrimary } from './AppButtonPrimary';
import { AppFab } from './AppFab';
import { AppTextField } from './AppTextField';
import { TestSafeAreaProvider } from '../test/safeArea';

function renderWithInsets(ui: React.ReactElement, bottom: number) {
  return render(<TestSafeAreaProvider bottom={bottom}>{ui}</TestSafeAreaProvider>);
}

describe('AppFab', () => {
  // The figures follow max(16, inset + 12) + offset: an inset of 34 gives 46, and 56 with an
  // offset of 10. An inset of 2 gives only 14, so the minimum of 16 holds.
  test.each([
    [0, 0, 16],
    [34, 0, 46],
    [2, 0, 16],
    [0, 20, 36],
    [34, 10, 56],
  ])(
    'with a %i px bottom inset and offset %i it sits %i px above the bottom edge',
    (inset, offset, bottom) => {
      renderWithInsets(<AppFab bottomOffset={offset} />, inset);
      expect(screen.getByRole('button', { name: 'Create' })).toHaveStyle({ bottom, right: 16 });
    },
  );

  test('label, press, plus sign and icon', () => {
    const onPress = jest.fn();
    const { rerender } = renderWithInsets(<AppFab label="Add" onPress={onPress} testID="fab" />, 0);
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('＋')).toBeOnTheScreen();
    // The same button drawn again with an icon, which must take the place of the plus sign and not
    // sit beside it.
    rerender(
      <TestSafeAreaProvider>
        <AppFab label="Add" icon={<Text>pen</Text>} />
      </TestSafeAreaProvider>,
    );
    expect(screen.getByText('pen')).toBeOnTheScreen();
    expect(screen.queryByText('＋')).toBeNull();
  });
});

describe('AppTextField', () => {
  test('alone it draws only the input', () => {
    render(<AppTextField placeholder="Name" />);
    // The pattern matches any non-empty text, so an empty label or error line drawn by default
    // would be caught. The placeholder is a prop of the input and doesn't count as text.
    expect(screen.queryAllByText(/.+/)).toHaveLength(0);
    expect(screen.getByPlaceholderText('Name')).toBeOnTheScreen();
  });

  test('focus turns the border primary; an error keeps the error border while focused', () => {
    const { rerender } = render(<AppTextField placeholder="Name" />);
    // A function, so each check looks the input up afresh after a focus, blur or rerender.
    const input = () => screen.getByPlaceholderText('Name');
    expect(input()).toHaveStyle({ borderColor: colors.border });
    fireEvent(input(), 'focus');
    expect(input()).toHaveStyle({ borderColor: colors.primary, shadowOpacity: 0.15 });
    rerender(<AppTextField placeholder="Name" error="Too long" />);
    expect(input()).toHaveStyle({ borderColor: colors.error });
    expect(screen.getByText('Too long')).toBeOnTheScreen();
    fireEvent(input(), 'blur');
    // The border is the same with or without focus here, so the shadow going from 0.15 to 0.05 is
    // what shows that the blur was noticed.
    expect(input()).toHaveStyle({ borderColor: colors.error, shadowOpacity: 0.05 });
  });

  test('label above, props passed on, caller style wins', () => {
    const onChangeText = jest.fn();
    const onFocus = jest.fn();
    render(
      <AppTextField
        label="Title"
        placeholder="Title"
        maxLength={35}
        onChangeText={onChangeText}
        onFocus={onFocus}
        style={{ borderColor: 'purple' }}
        error="Required"
      />,
    );
    expect(screen.getByText('Title')).toBeOnTheScreen();
    const input = screen.getByPlaceholderText('Title');
    expect(input.props.maxLength).toBe(35);
    // An error is set as well, so purple shows that the caller's style comes after the error
    // border.
    expect(input).toHaveStyle({ borderColor: 'purple' });
    fireEvent.changeText(input, 'Day one');
    expect(onChangeText).toHaveBeenCalledWith('Day one');
    fireEvent(input, 'focus');
    // The field follows focus for its own border, and the caller's handler must still be called.
    expect(onFocus).toHaveBeenCalled();
  });
});

test('AppButtonPrimary is a button named by its title', () => {
  const onPress = jest.fn();
  render(<AppButtonPrimary title="Get Started" onPress={onPress} style={{ width: '60%' }} />);
  const button = screen.getByRole('button', { name: 'Get Started' });
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
  // Both values are checked together: the caller's width is added to the button's own style and
  // doesn't replace its fill.
  expect(button).toHaveStyle({ width: '60%', backgroundColor: colors.primary });
});
