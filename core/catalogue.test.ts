/*
 * Pins the catalogue's contents and order, and checks that the picture lookups find known ids and
 * give undefined for others.
 */
import {
  ACCESSORY_MAP,
  accessoryPicture,
  backgroundPicture,
  bgImageMap,
  HAT_SHELF,
  NECK_SHELF,
  SHOP_ITEMS,
} from './catalogue';
import { SNOWFLAKE } from './images';

test('the nine backgrounds, their prices and names, in catalogue order, each with its own picture', () => {
  expect(SHOP_ITEMS.map(({ id, category, name, price }) => [id, category, name, price])).toEqual([
    ['DAYTIME_CLOUDS', 'background', 'Daytime Clouds', 40],
    ['PASTEL_PLAIN', 'background', 'Pastel Plain', 20],
    ['COZY_ROOM', 'background', 'Cozy Room', 60],
    ['CLOUD_CAFE', 'background', 'Cloud Cafe', 80],
    ['NIGHT_ROOF', 'background', 'Night Roof', 100],
    ['CORAL', 'background', 'Underwater Coral', 120],
    ['BAMBOO', 'background', 'Bamboo Groove', 120],
    ['LAVENDAR_FIELD', 'background', 'Lavender Field', 60],
    ['BUBBLES', 'background', 'Bubbles', 60],
  ]);
  // The shop rows and `bgImageMap` are separate lists, so a new background has to go into both.
  // `toBe` asks for the very same picture, and the next check for the same order of keys.
  SHOP_ITEMS.forEach((row) => expect(bgImageMap[row.id]).toBe(row.image));
  expect(Object.keys(bgImageMap)).toEqual(SHOP_ITEMS.map((row) => row.id));
  // Nine distinct values for nine rows: a picture used twice would make the set smaller.
  expect(new Set(SHOP_ITEMS.map((row) => row.image)).size).toBe(9);
});

test('the snowflake is not a background: the map has no entry for it', () => {
  expect(backgroundPicture('SNOWFLAKE')).toBeUndefined();
  expect(Object.values(bgImageMap)).not.toContain(SNOWFLAKE);
});

test('22 accessories in order; the shelves start with REMOVE and leave out the boots and the sneaker', () => {
  expect(Object.keys(ACCESSORY_MAP)).toEqual([
    'REMOVE',
    'FEDORA',
    'BOWTIE',
    'CAP',
    'HELMET',
    'BROWN_BOOTS',
    'SNEAKER',
    'FLOWER_CAP',
    'TIE',
    'SCARF',
    'WITCH_HAT',
    'SANTA_BEANIE',
    'NECKLACE',
    'BANDANNA',
    'FROG_CAP',
    'BEACH_HAT',
    'CROWN',
    'GOGGLES',
    'PENDANT',
    'LOVE_PENDANT',
    'FROG_BANDANNA',
    'PHOENIX_SCARF',
  ]);
  // The shelves hold 12 and 9 ids with REMOVE on both, so 20 different ones; the boots and the
  // sneaker bring that to the map's 22.
  expect(HAT_SHELF).toEqual([
    'REMOVE',
    'FEDORA',
    'BOWTIE',
    'CAP',
    'HELMET',
    'FLOWER_CAP',
    'WITCH_HAT',
    'SANTA_BEANIE',
    'FROG_CAP',
    'BEACH_HAT',
    'CROWN',
    'GOGGLES',
  ]);
  expect(NECK_SHELF).toEqual([
    'REMOVE',
    'TIE',
    'SCARF',
    'NECKLACE',
    'BANDANNA',
    'PENDANT',
    'LOVE_PENDANT',
    'FROG_BANDANNA',
    'PHOENIX_SCARF',
  ]);
});

// SNEAKER and BROWN_BOOTS are on neither shelf, yet a stored choice of them must still be drawn,
// so the lookup goes by the map.
test.each(['FLOWER_CAP', 'SNEAKER', 'BROWN_BOOTS', 'BOWTIE'])(
  'a stored accessory %s has its picture',
  (id) => {
    expect(accessoryPicture(id)).toBe(ACCESSORY_MAP[id as keyof typeof ACCESSORY_MAP]);
    // Without this, the comparison above would also pass if both sides were undefined.
    expect(accessoryPicture(id)).toBeDefined();
  },
);

// Null, undefined and the empty string stop at the first check. `constructor` and the like exist
// on every plain object, so only the own-key test keeps them from returning something that is no
// picture.
test.each([null, undefined, '', 'flower_cap', 'MONOCLE', '__proto__', 'constructor', 'toString'])(
  'an id the catalogues do not know (%p) gives no picture and no error',
  (id) => {
    expect(accessoryPicture(id)).toBeUndefined();
    expect(backgroundPicture(id)).toBeUndefined();
  },
);
