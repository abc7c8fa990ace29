// The four coats: fur colours, outline and eye colours of each cat.
import type { CatColor } from '../../../core/constants';

export interface Coat {
  fur: string;
  /** Slightly darker fur for the far side and shading. */
  shade: string;
  /** Muzzle and chest. */
  light: string;
  outline: string;
  innerEar: string;
  /**
   * Null means the eye is one solid pupil. A colour adds an iris with a narrow pupil, and also
   * switches the colours of line-drawn eyes, angry lids and brows.
   */
  iris: string | null;
  pupil: string;
  nose: string;
  /** Tabby stripes or calico patches. */
  markA?: string;
  /**
   * Calico markings need both markA and markB; without either, markingsFor returns plain fur.
   */
  markB?: string;
  whisker: string;
}

/**
 * White and calico have the same string for light and fur. Muzzle and chest are skipped on that
 * exact match, so a slightly different value would make them appear.
 */
export const COATS: Record<CatColor, Coat> = {
  orange: {
    fur: '#F7A54B',
    shade: '#EE9238',
    light: '#FFE7C9',
    outline: '#7B4526',
    innerEar: '#F8B9B4',
    iris: null,
    pupil: '#3A2A22',
    nose: '#EE7D8E',
    markA: '#D9732A',
    whisker: '#7B4526',
  },
  white: {
    fur: '#FFFFFF',
    shade: '#ECEAF3',
    light: '#FFFFFF',
    outline: '#8A8597',
    innerEar: '#F8C3CC',
    iris: null,
    pupil: '#3B3550',
    nose: '#F29AAE',
    whisker: '#A6A1B3',
  },
  black: {
    fur: '#3E3C4B',
    shade: '#34323F',
    light: '#4C4A5B',
    outline: '#1C1B24',
    innerEar: '#C98A9C',
    iris: '#F6C945',
    pupil: '#1C1B24',
    nose: '#D98599',
    whisker: '#8E8BA0',
  },
  calico: {
    fur: '#FFFCF6',
    shade: '#F1ECE3',
    light: '#FFFCF6',
    outline: '#6E4B3A',
    innerEar: '#F8BDB8',
    iris: null,
    pupil: '#3A2A22',
    nose: '#EE8A98',
    markA: '#F29E4C',
    markB: '#3F3A44',
    whisker: '#9A7F70',
  },
};

/**
 * Colours for moods and props that stay the same whatever the coat.
 */
export const INK = {
  heart: '#FF6B81',
  heartDark: '#E0475F',
  blush: '#FF8FA3',
  tear: '#7CC4F2',
  tearEdge: '#4A9BD1',
  cloud: '#C9D6E8',
  cloudEdge: '#8FA3BF',
  anger: '#F0483E',
  bubble: '#FFFFFF',
  bubbleEdge: '#7F7A8C',
  z: '#7D8FD9',
  tongue: '#F27A8C',
  mouthInside: '#8E3A45',
};
