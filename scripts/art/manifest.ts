// Every picture the app ships, with the file it is written to and how it is drawn.
import type { AccessoryId, BackgroundId } from '../../core/catalogue';
import { CAT_COLORS, MOOD_IDS, type CatColor, type MoodId } from '../../core/constants';
import { accessoryMarkup } from './accessories';
import { backgroundMarkup, snowflakeMarkup } from './backgrounds';
import { catMarkup } from './cat/draw';
import { ICON_NAMES, iconMarkup } from './icons';
import { logoMarkup } from './logo';
import type { PngOptions } from './png';

/**
 * The kind selects the expected size, transparency and byte limit in the picture tests, and the
 * tile a picture gets on the contact sheet. A new kind needs a row in `EXPECTED` there, or that
 * table stops type-checking.
 */
export type PictureKind = 'cat' | 'logo' | 'icon' | 'background' | 'snowflake' | 'accessory';

export interface PictureSpec {
  /** Path under assets/images/. */
  file: string;
  kind: PictureKind;
  /**
   * A function rather than a string, so building the list draws nothing; the SVG is written when a
   * caller asks for this picture.
   */
  markup: () => string;
  png: PngOptions;
}

/** The file word of each mood ("relax" is drawn as relaxed). */
export const MOOD_WORDS: Record<MoodId, string> = {
  relax: 'relaxed',
  sad: 'sad',
  love: 'love',
  creative: 'creative',
  sleepy: 'sleepy',
  chatty: 'chatty',
  hello: 'hello',
  angry: 'angry',
};

/**
 * Names inside background/. They can't be derived from the ids: LAVENDAR_FIELD is lavendar.png.
 * The key order here is also the order of the backgrounds in `PICTURES`.
 */
export const BACKGROUND_FILES: Record<BackgroundId, string> = {
  DAYTIME_CLOUDS: 'daytime_clouds.png',
  PASTEL_PLAIN: 'pastel_plain.png',
  COZY_ROOM: 'cozy_room.png',
  CLOUD_CAFE: 'cloud_cafe.png',
  NIGHT_ROOF: 'night_roof.png',
  CORAL: 'coral.png',
  BAMBOO: 'bamboo.png',
  LAVENDAR_FIELD: 'lavendar.png',
  BUBBLES: 'bubbles.png',
};

/**
 * The names don't follow from the ids either: BOWTIE is ribbon.png, BROWN_BOOTS is brown_boot.png,
 * and BANDANNA is bandana.png while FROG_BANDANNA keeps its double n. Changing a value renames the
 * file the app has to require.
 */
export const ACCESSORY_FILES: Record<AccessoryId, string> = {
  REMOVE: 'remove.png',
  FEDORA: 'fedora.png',
  BOWTIE: 'ribbon.png',
  CAP: 'cap.png',
  HELMET: 'helmet.png',
  BROWN_BOOTS: 'brown_boot.png',
  SNEAKER: 'sneaker.png',
  FLOWER_CAP: 'flower_cap.png',
  TIE: 'tie.png',
  SCARF: 'scarf.png',
  WITCH_HAT: 'witch_hat.png',
  SANTA_BEANIE: 'santa_beanie.png',
  NECKLACE: 'necklace.png',
  BANDANNA: 'bandana.png',
  FROG_CAP: 'frog_cap.png',
  BEACH_HAT: 'beach_hat.png',
  CROWN: 'crown.png',
  GOGGLES: 'goggles.png',
  PENDANT: 'pendant.png',
  LOVE_PENDANT: 'love_pendant.png',
  FROG_BANDANNA: 'frog_bandanna.png',
  PHOENIX_SCARF: 'phoenix_scarf.png',
};

/**
 * Goes through `MOOD_WORDS`, so orange with relax gives orange_relaxed.png, not orange_relax.png.
 */
export function catFile(color: CatColor, mood: MoodId): string {
  return `${color}_${MOOD_WORDS[mood]}.png`;
}

/**
 * The folder is spelled `accesories` on purpose: the tests hold this spelling to the one in the
 * app's own paths.
 */
export function accessoryFile(id: AccessoryId): string {
  return `accesories/${ACCESSORY_FILES[id]}`;
}

export const PICTURES: readonly PictureSpec[] = [
  ...CAT_COLORS.flatMap((color) =>
    MOOD_IDS.map((mood): PictureSpec => ({
      file: catFile(color, mood),
      kind: 'cat',
      markup: () => catMarkup(color, mood),
      png: {},
    })),
  ),
  { file: 'logo.png', kind: 'logo', markup: logoMarkup, png: {} },
  ...ICON_NAMES.map((name): PictureSpec => ({
    file: `${name}.png`,
    kind: 'icon',
    markup: () => iconMarkup(name),
    png: {},
  })),
  ...(Object.keys(BACKGROUND_FILES) as BackgroundId[]).map((id): PictureSpec => ({
    file: `background/${BACKGROUND_FILES[id]}`,
    kind: 'background',
    // Backgrounds are the pictures written without an alpha channel. Six bits a channel puts
    // colours on steps of 256 / 64 = 4, and the dithering hides the bands this would leave in a
    // gradient.
    markup: () => backgroundMarkup(id),
    png: { opaque: true, bits: 6 },
  })),
  { file: 'background/snowflake.png', kind: 'snowflake', markup: snowflakeMarkup, png: {} },
  ...(Object.keys(ACCESSORY_FILES) as AccessoryId[]).map((id): PictureSpec => ({
    file: accessoryFile(id),
    kind: 'accessory',
    markup: () => accessoryMarkup(id),
    png: {},
  })),
];
