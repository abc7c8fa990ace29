/*
 * Compares the drawn cat with the layout table for every frame, so a piece placed by other numbers
 * than the table's fails. It also checks the table itself, by lining up hat and neck, and the two
 * optional sides of the component: its pieces and its screen-reader label.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ACCESSORY_MAP } from '../core/catalogue';
import { BLACK_HELLO, WHITE_HELLO } from '../core/images';
import { DressedCat } from './DressedCat';
import { CAT_FRAMES, dressedCatFrame, type CatFrameName } from './dressedCatLayout';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const FRAMES = Object.keys(CAT_FRAMES) as CatFrameName[];

describe.each(FRAMES)('the %s frame', (frame) => {
  it.each([
    ['white', WHITE_HELLO],
    ['black', BLACK_HELLO],
  ] as const)('draws the %s cat and its pieces where the table puts them', (colour, cat) => {
    render(
      <DressedCat
        frame={frame}
        cat={cat}
        hat={ACCESSORY_MAP.CROWN}
        neck={ACCESSORY_MAP.TIE}
        testIDPrefix="t"
      />,
    );
    // The component asks for 'white' only with the white portrait and passes no colour otherwise.
    // The black rows therefore also require that 'black' and no colour give equal boxes.
    const boxes = dressedCatFrame(frame, colour);
    for (const part of ['cat', 'hat', 'neck'] as const) {
      const { left, top, width, height } = boxes[part];
      expect(flat(`t-${part}`)).toMatchObject({ left, top, width, height });
    }
    expect(flat('t-frame')).toMatchObject({ width: boxes.width, height: boxes.height });
  });

  it('centres the hat and the neck piece on the same line in every frame', () => {
    for (const colour of ['orange', 'white'] as const) {
      const { hat, neck } = dressedCatFrame(frame, colour);
      // Compares midpoints, not left edges, since the pieces differ in width: left 10 and width 20
      // has its middle at 20. Less than one unit of difference is tolerated.
      expect(Math.abs(hat.left + hat.width / 2 - (neck.left + neck.width / 2))).toBeLessThan(1);
    }
  });
});

test('named for screen readers only when a label is given; draws no piece it is not given', () => {
  render(<DressedCat frame="home" cat={BLACK_HELLO} accessibilityLabel="Your cat" />);
  expect(screen.getByLabelText('Your cat')).toBeOnTheScreen();
  expect(screen.queryByTestId('dressed-hat')).toBeNull();
  expect(screen.queryByTestId('dressed-neck')).toBeNull();
  // Clears the first cat away, so the queries below can meet only the unlabelled one.
  screen.unmount();
  render(<DressedCat frame="home" cat={BLACK_HELLO} />);
  expect(screen.getByTestId('dressed-frame').props.accessible).toBe(false);
});
