// The values a new installation starts with, in the database and in the user store.

/** Stands for a cat not chosen yet; it is no cat colour and gives no mood pictures. */
export const DEFAULT_SELECTED_CAT = 'default_cat';
export const DEFAULT_CAT_NAME = 'Tovi';
/** An empty accessory slot. */
export const NO_ACCESSORY = '';
