// The background shop catalogue and the accessory catalogue, with their picture lookups.
import { ACCESSORY_PICTURES, BACKGROUND_PICTURES, type Picture } from './images';

/**
 * Adding an id here forces a matching entry in `bgImageMap`, or the code does not compile.
 * `SHOP_ITEMS` has no such check, so its row must be added by hand.
 */
export type BackgroundId =
  | 'DAYTIME_CLOUDS'
  | 'PASTEL_PLAIN'
  | 'COZY_ROOM'
  | 'CLOUD_CAFE'
  | 'NIGHT_ROOF'
  | 'CORAL'
  | 'BAMBOO'
  | 'LAVENDAR_FIELD'
  | 'BUBBLES';

/** One row of the background catalogue, as seeded into `shop_items`. */
export interface ShopCatalogueRow {
  /**
   * The id can differ from the name shown: `CORAL` is "Underwater Coral", and `LAVENDAR_FIELD` is
   * spelt differently from "Lavender Field". Look things up by id, never by name.
   */
  id: BackgroundId;
  category: 'background';
  name: string;
  price: number;
  image: Picture;
}

/**
 * Each row's picture is the one `bgImageMap` gives for the same id, so a changed picture has to
 * change in both places.
 */
export const SHOP_ITEMS: readonly ShopCatalogueRow[] = [
  {
    id: 'DAYTIME_CLOUDS',
    category: 'background',
    name: 'Daytime Clouds',
    price: 40,
    image: BACKGROUND_PICTURES.DAYTIME_CLOUDS,
  },
  {
    id: 'PASTEL_PLAIN',
    category: 'background',
    name: 'Pastel Plain',
    price: 20,
    image: BACKGROUND_PICTURES.PASTEL_PLAIN,
  },
  {
    id: 'COZY_ROOM',
    category: 'background',
    name: 'Cozy Room',
    price: 60,
    image: BACKGROUND_PICTURES.COZY_ROOM,
  },
  {
    id: 'CLOUD_CAFE',
    category: 'background',
    name: 'Cloud Cafe',
    price: 80,
    image: BACKGROUND_PICTURES.CLOUD_CAFE,
  },
  {
    id: 'NIGHT_ROOF',
    category: 'background',
    name: 'Night Roof',
    price: 100,
    image: BACKGROUND_PICTURES.NIGHT_ROOF,
  },
  {
    id: 'CORAL',
    category: 'background',
    name: 'Underwater Coral',
    price: 120,
    image: BACKGROUND_PICTURES.CORAL,
  },
  {
    id: 'BAMBOO',
    category: 'background',
    name: 'Bamboo Groove',
    price: 120,
    image: BACKGROUND_PICTURES.BAMBOO,
  },
  {
    id: 'LAVENDAR_FIELD',
    category: 'background',
    name: 'Lavender Field',
    price: 60,
    image: BACKGROUND_PICTURES.LAVENDAR_FIELD,
  },
  {
    id: 'BUBBLES',
    category: 'background',
    name: 'Bubbles',
    price: 60,
    image: BACKGROUND_PICTURES.BUBBLES,
  },
];

export const bgImageMap: Readonly<Record<BackgroundId, Picture>> = {
  DAYTIME_CLOUDS: BACKGROUND_PICTURES.DAYTIME_CLOUDS,
  PASTEL_PLAIN: BACKGROUND_PICTURES.PASTEL_PLAIN,
  COZY_ROOM: BACKGROUND_PICTURES.COZY_ROOM,
  CLOUD_CAFE: BACKGROUND_PICTURES.CLOUD_CAFE,
  NIGHT_ROOF: BACKGROUND_PICTURES.NIGHT_ROOF,
  CORAL: BACKGROUND_PICTURES.CORAL,
  BAMBOO: BACKGROUND_PICTURES.BAMBOO,
  LAVENDAR_FIELD: BACKGROUND_PICTURES.LAVENDAR_FIELD,
  BUBBLES: BACKGROUND_PICTURES.BUBBLES,
};

/**
 * Taken from the keys of the picture table, so a new picture there adds an id, but it joins a
 * shelf only when listed below.
 */
export type AccessoryId = keyof typeof ACCESSORY_PICTURES;

/** One entry of the accessory catalogue. */
export interface Accessory {
  id: AccessoryId;
  image: Picture;
}

/**
 * The same object as `ACCESSORY_PICTURES` under a read-only type, not a copy.
 */
export const ACCESSORY_MAP: Readonly<Record<AccessoryId, Picture>> = ACCESSORY_PICTURES;

/**
 * `REMOVE` leads both shelves and is an ordinary key with a picture entry, so an id alone does not
 * tell which shelf it came from.
 */
export const HAT_SHELF: readonly AccessoryId[] = [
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
];

export const NECK_SHELF: readonly AccessoryId[] = [
  'REMOVE',
  'TIE',
  'SCARF',
  'NECKLACE',
  'BANDANNA',
  'PENDANT',
  'LOVE_PENDANT',
  'FROG_BANDANNA',
  'PHOENIX_SCARF',
];

/**
 * Counts only the record's own keys. A plain lookup of "constructor" or "toString" would find an
 * inherited function and pass it off as a picture.
 */
function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** The picture of a background id, or undefined for an id the catalogue does not know. */
export function backgroundPicture(id: string | null | undefined): Picture | undefined {
  // Null, undefined and an empty string stop here, before any lookup.
  if (!id || !hasOwn(bgImageMap, id)) return undefined;
  return bgImageMap[id as BackgroundId];
}

/** The picture of an accessory id, or undefined for an id the catalogue does not know. */
export function accessoryPicture(id: string | null | undefined): Picture | undefined {
  if (!id || !hasOwn(ACCESSORY_MAP, id)) return undefined;
  // The cast holds because the key was just found in the map.
  return ACCESSORY_MAP[id as AccessoryId];
}
