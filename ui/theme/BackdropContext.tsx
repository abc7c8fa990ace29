import { createContext, useContext } from 'react';

import { backdropLook, type BackdropLook } from './backdrop';
import { lightColors } from './palette';

const BackdropContext = createContext<BackdropLook>(backdropLook(undefined, 'light', lightColors));

/** Set by the backdrop for the content it holds. */
export const BackdropLookProvider = BackdropContext.Provider;

/**
 * How to draw text straight on the backdrop of the current screen: its colour
 * follows the applied background and the theme. Outside a backdrop: the plain page.
 */
export function useBackdrop(): BackdropLook {
  return useContext(BackdropContext);
}
