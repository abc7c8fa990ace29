// The background shop catalogue and the accessory catalogue, with their picture lookups.
import { ACCESSORY_PICTURES, BACKGROUND_PICTURES, type Picture } from './images';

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

/** Whether a background picture is light or dark overall. */
export type BackdropTone = 'light' | 'dark';

/** Text drawn straight on a light background, and on a dark one. */
export const BACKDROP_TEXT: Readonly<Record<BackdropTone, string>> = {
  light: '#2B2B2B',
  dark: '#FFFFFF',
};

/** One row of the background catalogue, as seeded into `shop_items`. */
export interface ShopCatalogueRow {
  id: BackgroundId;
  category: 'background';
  name: string;
  price: number;
  image: Picture;
  /** Light or dark overall; text drawn straight on the picture follows it. */
  tone: BackdropTone;
  /** The colour of text drawn straight on this background. */
  backdropText: string;
}

export const SHOP_ITEMS: readonly ShopCatalogueRow[] = [
  {
    id: 'DAYTIME_CLOUDS',
    category: 'background',
    name: 'Daytime Clouds',
    price: 40,
    image: BACKGROUND_PICTURES.DAYTIME_CLOUDS,
    tone: 'light',
    backdropText: BACKDROP_TEXT.light,
  },
  {
    id: 'PASTEL_PLAIN',
    category: 'background',
    name: 'Pastel Plain',
    price: 20,
    image: BACKGROUND_PICTURES.PASTEL_PLAIN,
    tone: 'light',
    backdropText: BACKDROP_TEXT.light,
  },
  {
    id: 'COZY_ROOM',
    category: 'background',
    name: 'Cozy Room',
    price: 60,
    image: BACKGROUND_PICTURES.COZY_ROOM,
    tone: 'light',
    backdropText: BACKDROP_TEXT.light,
  },
  {
    id: 'CLOUD_CAFE',
    category: 'background',
    name: 'Cloud Cafe',
    price: 80,
    image: BACKGROUND_PICTURES.CLOUD_CAFE,
    tone: 'light',
    backdropText: BACKDROP_TEXT.light,
  },
  {
    id: 'NIGHT_ROOF',
    category: 'background',
    name: 'Night Roof',
    price: 100,
    image: BACKGROUND_PICTURES.NIGHT_ROOF,
    tone: 'dark',
    backdropText: BACKDROP_TEXT.dark,
  },
  {
    id: 'CORAL',
    category: 'background',
    name: 'Underwater Coral',
    price: 120,
    image: BACKGROUND_PICTURES.CORAL,
    tone: 'light',
    backdropText: BACKDROP_TEXT.light,
  },
  {
    id: 'BAMBOO',
    category: 'background',
    name: 'Bamboo Groove',
    price: 120,
    image: BACKGROUND_PICTURES.BAMBOO,
    tone: 'light',
    backdropText: BACKDROP_TEXT.light,
  },
  {
    id: 'LAVENDAR_FIELD',
    category: 'background',
    name: 'Lavender Field',
    price: 60,
    image: BACKGROUND_PICTURES.LAVENDAR_FIELD,
    tone: 'light',
    backdropText: BACKDROP_TEXT.light,
  },
  {
    id: 'BUBBLES',
    category: 'background',
    name: 'Bubbles',
    price: 60,
    image: BACKGROUND_PICTURES.BUBBLES,
    tone: 'light',
    backdropText: BACKDROP_TEXT.light,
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

export type AccessoryId = keyof typeof ACCESSORY_PICTURES;

/** One entry of the accessory catalogue. */
export interface Accessory {
  id: AccessoryId;
  image: Picture;
}

export const ACCESSORY_MAP: Readonly<Record<AccessoryId, Picture>> = ACCESSORY_PICTURES;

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

function hasOwn(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

/** The picture of a background id, or undefined for an id the catalogue does not know. */
export function backgroundPicture(id: string | null | undefined): Picture | undefined {
  if (!id || !hasOwn(bgImageMap, id)) return undefined;
  return bgImageMap[id as BackgroundId];
}

/** The tone and backdrop text of a background id, or undefined for an id the catalogue does not know. */
export function backgroundTone(
  id: string | null | undefined,
): Pick<ShopCatalogueRow, 'tone' | 'backdropText'> | undefined {
  if (!id) return undefined;
  const row = SHOP_ITEMS.find((item) => item.id === id);
  return row === undefined ? undefined : { tone: row.tone, backdropText: row.backdropText };
}

/** The picture of an accessory id, or undefined for an id the catalogue does not know. */
export function accessoryPicture(id: string | null | undefined): Picture | undefined {
  if (!id || !hasOwn(ACCESSORY_MAP, id)) return undefined;
  return ACCESSORY_MAP[id as AccessoryId];
}
