/*
 * Checks the dressing screen's logic in two halves: pure lookups from an id to a label, a selected
 * tile or a picture, and the round trip of the look through AsyncStorage. The storage tests write
 * and read the literal key names, so they also pin the keys under which a saved look is found
 * again. They share one store, which is emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BLACK_HELLO, ORANGE_HELLO, WHITE_HELLO } from '../core/images';
import {
  accessoryLabel,
  HAT_SHELF,
  isTileSelected,
  loadSavedLook,
  NECK_SHELF,
  overlayPicture,
  saveLook,
} from './characterLook';

beforeEach(async () => {
  // Several tests expect a missing key to read as null, so a value left by an earlier test would
  // break them.
  await AsyncStorage.clear();
});

describe('shelf labels', () => {
  it('names every headwear tile', () => {
    expect(HAT_SHELF.map(accessoryLabel)).toEqual([
      'None',
      'Fedora',
      'Bowtie',
      'Cap',
      'Helmet',
      'Flower Cap',
      'Witch Hat',
      'Santa Beanie',
      'Frog Cap',
      'Beach Hat',
      'Crown',
      'Goggles',
    ]);
  });

  it('names every neckwear tile', () => {
    expect(NECK_SHELF.map(accessoryLabel)).toEqual([
      'None',
      'Tie',
      'Scarf',
      'Necklace',
      'Bandanna',
      'Pendant',
      'Love Pendant',
      'Frog Bandanna',
      'Phoenix Scarf',
    ]);
  });
});

describe('the selected tile', () => {
  // A null choice selects the REMOVE tile. SNEAKER is a choice but not on this shelf, so neither
  // its own tile nor REMOVE matches and the result is empty.
  it.each([
    ['no choice selects None', null, ['REMOVE']],
    ['a shelf id selects its tile', 'CAP', ['CAP']],
    ['an id from no shelf selects nothing', 'SNEAKER', []],
  ])('%s', (_name, choice, selected) => {
    expect(HAT_SHELF.filter((id) => isTileSelected(id, choice))).toEqual(selected);
  });
});

describe('overlay pictures', () => {
  it('draws stored ids the catalogue knows, on a shelf or not, and nothing for others', () => {
    expect(overlayPicture('SNEAKER')).toBeDefined();
    expect(overlayPicture('FLOWER_CAP')).toBeDefined();
    expect(overlayPicture('TOP_HAT')).toBeUndefined();
    expect(overlayPicture(null)).toBeUndefined();
  });
});

describe('the saved look', () => {
  it.each([
    ['white', WHITE_HELLO],
    ['black', BLACK_HELLO],
    ['default_cat', ORANGE_HELLO],
    [null, ORANGE_HELLO],
  ])('shows the cat of colour %s', async (color, picture) => {
    // The null row leaves the key unset, which covers a user who has never picked a cat.
    if (color !== null) await AsyncStorage.setItem('selected_cat', color);
    expect((await loadSavedLook()).catPicture).toBe(picture);
  });

  it('reads the stored ids as they are and an empty value as no choice', async () => {
    await AsyncStorage.multiSet([
      ['SELECTED_HAT', 'TOP_HAT'],
      ['SELECTED_SHOE', ''],
    ]);
    // TOP_HAT comes back although overlayPicture finds no picture for it: loading does not check
    // ids against the catalogue. The match is partial, so catPicture is left out of the
    // comparison.
    expect(await loadSavedLook()).toMatchObject({ hat: 'TOP_HAT', shoe: null });
  });

  it('writes chosen pieces and removes the key of an empty slot', async () => {
    await AsyncStorage.multiSet([
      ['SELECTED_HAT', 'CAP'],
      ['SELECTED_SHOE', 'TIE'],
    ]);
    // The second argument is the neck piece, stored under SELECTED_SHOE. Both keys start filled,
    // so this call shows one removal and one overwrite.
    await saveLook(null, 'SCARF');
    expect(await AsyncStorage.getItem('SELECTED_HAT')).toBeNull();
    expect(await AsyncStorage.getItem('SELECTED_SHOE')).toBe('SCARF');
    await saveLook('CROWN', null);
    expect(await AsyncStorage.getItem('SELECTED_HAT')).toBe('CROWN');
    expect(await AsyncStorage.getItem('SELECTED_SHOE')).toBeNull();
  });

  it('stops at a failed write, keeping what was written before it', async () => {
    // The first write goes through, the second fails.
    jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementationOnce((key, value) => AsyncStorage.multiSet([[key, value]]))
      .mockImplementationOnce(() => Promise.reject(new Error('full')));
    await expect(saveLook('CAP', 'TIE')).rejects.toThrow('full');
    expect(await AsyncStorage.getItem('SELECTED_HAT')).toBe('CAP');
    expect(await AsyncStorage.getItem('SELECTED_SHOE')).toBeNull();
  });
});
