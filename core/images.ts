// Every picture the app ships, by name. Files live under assets/images/ and are
// drawn by the generator in scripts/art (npm run art).
import type { ImageSourcePropType } from 'react-native';

import type { CatColor, MoodId } from './constants';

export type Picture = ImageSourcePropType;

export const ORANGE_RELAXED: Picture = require('../assets/images/orange_relaxed.png');
export const ORANGE_SAD: Picture = require('../assets/images/orange_sad.png');
export const ORANGE_LOVE: Picture = require('../assets/images/orange_love.png');
export const ORANGE_CREATIVE: Picture = require('../assets/images/orange_creative.png');
export const ORANGE_SLEEPY: Picture = require('../assets/images/orange_sleepy.png');
export const ORANGE_CHATTY: Picture = require('../assets/images/orange_chatty.png');
export const ORANGE_HELLO: Picture = require('../assets/images/orange_hello.png');
export const ORANGE_ANGRY: Picture = require('../assets/images/orange_angry.png');
export const WHITE_RELAXED: Picture = require('../assets/images/white_relaxed.png');
export const WHITE_SAD: Picture = require('../assets/images/white_sad.png');
export const WHITE_LOVE: Picture = require('../assets/images/white_love.png');
export const WHITE_CREATIVE: Picture = require('../assets/images/white_creative.png');
export const WHITE_SLEEPY: Picture = require('../assets/images/white_sleepy.png');
export const WHITE_CHATTY: Picture = require('../assets/images/white_chatty.png');
export const WHITE_HELLO: Picture = require('../assets/images/white_hello.png');
export const WHITE_ANGRY: Picture = require('../assets/images/white_angry.png');
export const BLACK_RELAXED: Picture = require('../assets/images/black_relaxed.png');
export const BLACK_SAD: Picture = require('../assets/images/black_sad.png');
export const BLACK_LOVE: Picture = require('../assets/images/black_love.png');
export const BLACK_CREATIVE: Picture = require('../assets/images/black_creative.png');
export const BLACK_SLEEPY: Picture = require('../assets/images/black_sleepy.png');
export const BLACK_CHATTY: Picture = require('../assets/images/black_chatty.png');
export const BLACK_HELLO: Picture = require('../assets/images/black_hello.png');
export const BLACK_ANGRY: Picture = require('../assets/images/black_angry.png');
export const CALICO_RELAXED: Picture = require('../assets/images/calico_relaxed.png');
export const CALICO_SAD: Picture = require('../assets/images/calico_sad.png');
export const CALICO_LOVE: Picture = require('../assets/images/calico_love.png');
export const CALICO_CREATIVE: Picture = require('../assets/images/calico_creative.png');
export const CALICO_SLEEPY: Picture = require('../assets/images/calico_sleepy.png');
export const CALICO_CHATTY: Picture = require('../assets/images/calico_chatty.png');
export const CALICO_HELLO: Picture = require('../assets/images/calico_hello.png');
export const CALICO_ANGRY: Picture = require('../assets/images/calico_angry.png');

/** The mood pictures of each cat colour, keyed by mood id. */
export const MOOD_PICTURES: Record<CatColor, Record<MoodId, Picture>> = {
  orange: {
    relax: ORANGE_RELAXED,
    sad: ORANGE_SAD,
    love: ORANGE_LOVE,
    creative: ORANGE_CREATIVE,
    sleepy: ORANGE_SLEEPY,
    chatty: ORANGE_CHATTY,
    hello: ORANGE_HELLO,
    angry: ORANGE_ANGRY,
  },
  white: {
    relax: WHITE_RELAXED,
    sad: WHITE_SAD,
    love: WHITE_LOVE,
    creative: WHITE_CREATIVE,
    sleepy: WHITE_SLEEPY,
    chatty: WHITE_CHATTY,
    hello: WHITE_HELLO,
    angry: WHITE_ANGRY,
  },
  black: {
    relax: BLACK_RELAXED,
    sad: BLACK_SAD,
    love: BLACK_LOVE,
    creative: BLACK_CREATIVE,
    sleepy: BLACK_SLEEPY,
    chatty: BLACK_CHATTY,
    hello: BLACK_HELLO,
    angry: BLACK_ANGRY,
  },
  calico: {
    relax: CALICO_RELAXED,
    sad: CALICO_SAD,
    love: CALICO_LOVE,
    creative: CALICO_CREATIVE,
    sleepy: CALICO_SLEEPY,
    chatty: CALICO_CHATTY,
    hello: CALICO_HELLO,
    angry: CALICO_ANGRY,
  },
};

export const LOGO: Picture = require('../assets/images/logo.png');
export const PAW: Picture = require('../assets/images/paw.png');
export const CALENDAR: Picture = require('../assets/images/calendar.png');
export const STAT: Picture = require('../assets/images/stats.png');
export const PROFILE: Picture = require('../assets/images/avatar.png');
export const BACK: Picture = require('../assets/images/back.png');
export const EDIT: Picture = require('../assets/images/pencil.png');
export const DELETE: Picture = require('../assets/images/delete.png');
export const CHECK: Picture = require('../assets/images/check.png');
export const SEARCH: Picture = require('../assets/images/search.png');

export const BACKGROUND_PICTURES = {
  DAYTIME_CLOUDS: require('../assets/images/background/daytime_clouds.png') as Picture,
  PASTEL_PLAIN: require('../assets/images/background/pastel_plain.png') as Picture,
  COZY_ROOM: require('../assets/images/background/cozy_room.png') as Picture,
  CLOUD_CAFE: require('../assets/images/background/cloud_cafe.png') as Picture,
  NIGHT_ROOF: require('../assets/images/background/night_roof.png') as Picture,
  CORAL: require('../assets/images/background/coral.png') as Picture,
  BAMBOO: require('../assets/images/background/bamboo.png') as Picture,
  LAVENDAR_FIELD: require('../assets/images/background/lavendar.png') as Picture,
  BUBBLES: require('../assets/images/background/bubbles.png') as Picture,
  SNOWFLAKE: require('../assets/images/background/snowflake.png') as Picture,
};

export const SNOWFLAKE: Picture = BACKGROUND_PICTURES.SNOWFLAKE;

export const ACCESSORY_PICTURES = {
  REMOVE: require('../assets/images/accesories/remove.png') as Picture,
  FEDORA: require('../assets/images/accesories/fedora.png') as Picture,
  BOWTIE: require('../assets/images/accesories/ribbon.png') as Picture,
  CAP: require('../assets/images/accesories/cap.png') as Picture,
  HELMET: require('../assets/images/accesories/helmet.png') as Picture,
  BROWN_BOOTS: require('../assets/images/accesories/brown_boot.png') as Picture,
  SNEAKER: require('../assets/images/accesories/sneaker.png') as Picture,
  FLOWER_CAP: require('../assets/images/accesories/flower_cap.png') as Picture,
  TIE: require('../assets/images/accesories/tie.png') as Picture,
  SCARF: require('../assets/images/accesories/scarf.png') as Picture,
  WITCH_HAT: require('../assets/images/accesories/witch_hat.png') as Picture,
  SANTA_BEANIE: require('../assets/images/accesories/santa_beanie.png') as Picture,
  NECKLACE: require('../assets/images/accesories/necklace.png') as Picture,
  BANDANNA: require('../assets/images/accesories/bandana.png') as Picture,
  FROG_CAP: require('../assets/images/accesories/frog_cap.png') as Picture,
  BEACH_HAT: require('../assets/images/accesories/beach_hat.png') as Picture,
  CROWN: require('../assets/images/accesories/crown.png') as Picture,
  GOGGLES: require('../assets/images/accesories/goggles.png') as Picture,
  PENDANT: require('../assets/images/accesories/pendant.png') as Picture,
  LOVE_PENDANT: require('../assets/images/accesories/love_pendant.png') as Picture,
  FROG_BANDANNA: require('../assets/images/accesories/frog_bandanna.png') as Picture,
  PHOENIX_SCARF: require('../assets/images/accesories/phoenix_scarf.png') as Picture,
};
