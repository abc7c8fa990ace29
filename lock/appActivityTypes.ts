/**
 * Names the two changes that watchAppActivity reports to its listener.
 */
export type AppActivity = 'background' | 'active';
export type ActivityListener = (activity: AppActivity) => void;
