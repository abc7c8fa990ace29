/*
 * Carries the snackbar's show and hide calls to components; a reader with no provider above it
 * gets null.
 */
import { createContext } from 'react';

import type { SnackbarOptions } from './snackbarQueue';

export interface SnackbarApi {
  showSnackbar: (options: SnackbarOptions) => void;
  hideSnackbar: () => void;
}

export const SnackbarContext = createContext<SnackbarApi | null>(null);
