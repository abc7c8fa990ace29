import type { NavigatorScreenParams } from '@react-navigation/native';

import type { DiaryEntry, DiaryEntrySummary } from '../store/types';

/**
 * A whole entry, photo included, as the editor needs it. A list row (which carries
 * `hasImage` in place of the photo) does not fit, so a row is never edited as if it had no photo.
 */
export type WholeEntry = DiaryEntry & { hasImage?: never };

export type TabParamList = {
  Home: undefined;
  Calendar: undefined;
  Character: undefined;
  Stats: undefined;
  Settings: undefined;
};

export type RootStackParamList = {
  Main: NavigatorScreenParams<TabParamList> | undefined;
  Entry: { entry?: WholeEntry } | undefined;
  /** The list row that was pressed; the detail reads the whole entry itself. */
  Detail: { entry: DiaryEntrySummary };
  MonthlyStats: { date: string };
  /** `tag`: the search opens filtered by this tag. */
  Search: { tag?: string } | undefined;
  /** The list of tags, to rename or delete them (reached from Settings). */
  TagList: undefined;
};
