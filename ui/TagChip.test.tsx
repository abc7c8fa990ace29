/*
 * Checks a tag chip in each of its forms: that its name can be read against its fill in both
 * colour schemes, and that its roles, touch sizes and presses fit the form. The contrast cases
 * render under a mocked scheme, then walk up from the name's text to the box that colours it. The
 * other cases render the chip without a theme provider.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';
import { StyleSheet, View } from 'react-native';

import { TagChip } from './TagChip';
import { AA_TEXT, contrastRatio } from './theme/contrast';
import { MIN_TOUCH_TARGET, ThemeProvider, type ColorScheme } from './theme';

function renderIn(scheme: ColorScheme, chip: React.ReactElement) {
  jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue(scheme);
  render(<ThemeProvider>{chip}</ThemeProvider>);
}

/** The fill behind a text: the nearest drawn box above it with a background colour. */
function fillBehind(text: ReturnType<typeof screen.getByText>): string {
  // Goes up from the text itself, so an uncoloured wrapper is passed over and the nearest fill
  // wins.
  let node = text.parent;
  while (node) {
    const fill = StyleSheet.flatten(node.props.style)?.backgroundColor;
    // A pressable chip's style prop is a function with no colour to read, so its fill is found on
    // the View that Pressable draws. A node without a style flattens to undefined, hence the `?.`
    // above.
    if (node.type === View && fill) return fill as string;
    node = node.parent;
  }
  throw new Error('no fill behind the text');
}

// Four forms in two schemes make eight checks. The chosen chip needs its own case because both its
// text colour and its fill change.
describe.each<ColorScheme>(['light', 'dark'])('TagChip in the %s scheme', (scheme) => {
  it.each([
    ['shown', <TagChip key="a" name="Friends" compact />],
    ['removable', <TagChip key="b" name="Friends" onRemove={jest.fn()} />],
    ['a choice', <TagChip key="c" name="Friends" onPress={jest.fn()} />],
    ['the chosen one', <TagChip key="d" name="Friends" onPress={jest.fn()} selected />],
  ])('draws its name %s at AA contrast', (_name, chip) => {
    renderIn(scheme, chip);
    const text = screen.getByText('Friends');
    const colour = StyleSheet.flatten(text.props.style).color as string;
    expect(contrastRatio(colour, fillBehind(text))).toBeGreaterThanOrEqual(AA_TEXT);
  });
});

describe('TagChip', () => {
  it('has a remove button of a full touch target that names its tag', () => {
    const onRemove = jest.fn();
    render(<TagChip name="Friends" onRemove={onRemove} />);
    // Found by its spoken label, since the button's visible text is only "×".
    const remove = screen.getByRole('button', { name: 'Remove tag Friends' });
    expect(StyleSheet.flatten(remove.props.style)).toMatchObject({
      width: MIN_TOUCH_TARGET,
      height: MIN_TOUCH_TARGET,
    });
    fireEvent.press(remove);
    expect(onRemove).toHaveBeenCalledTimes(1);
  });

  it('as a choice is a radio of a full touch target that says whether it is chosen', () => {
    const onPress = jest.fn();
    render(
      <>
        <TagChip name="Work" onPress={onPress} />
        <TagChip name="Sport" onPress={onPress} selected />
      </>,
    );
    // "Work" leaves `selected` out, which counts as false and must still be reported as an
    // unchecked radio.
    const work = screen.getByRole('radio', { name: 'Work' });
    expect(work).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'Sport' })).toBeChecked();
    expect(StyleSheet.flatten(work.props.style).minHeight).toBe(MIN_TOUCH_TARGET);
    fireEvent.press(work);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // With neither `onPress` nor `onRemove` the chip is a plain View, so neither role may appear.
  it('shown on its own takes no press', () => {
    render(<TagChip name="Work" compact />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('radio')).toBeNull();
  });
});
