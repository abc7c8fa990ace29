/**
 * Holds the texts of the intro tour in display order, with the check that tells the dialog when to
 * finish.
 */
export interface IntroSlide {
  title: string;
  text: string;
}

export const INTRO_SLIDES: readonly IntroSlide[] = [
  {
    title: 'Welcome to Tovi Diary',
    text: 'Customize your cat, write diary entries, select your mood, and collect adorable accessories!',
  },
  {
    title: 'Check in Daily',
    text: 'Check in every day to earn coins and unlock new items in the shop.',
  },
  {
    title: 'Dress Up Your Cat',
    text: 'Choose from various headwears and neckwears to make your cat unique.',
  },
];

/**
 * With three slides this is true from index 2 on; `>=` makes an index past the end count as last
 * too.
 */
export const isLastSlide = (index: number) => index >= INTRO_SLIDES.length - 1;
