/*
 * Reads the snackbar API from context and throws when there is none, so callers get a non-null
 * object and need no check.
 */
import { useContext } from 'react';

import { SnackbarContext, type SnackbarApi } from './snackbarContext';

export type { SnackbarApi } from './snackbarContext';
export type { SnackbarOptions, SnackbarType } from './snackbarQueue';

/** `showSnackbar` and `hideSnackbar` of the app's one snackbar. */
export function useSnackbar(): SnackbarApi {
  const api = useContext(SnackbarContext);
  if (!api) throw new Error('useSnackbar must be used within <SnackbarProvider />');
  return api;
}
