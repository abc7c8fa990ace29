/*
 * Gives the parameters each route takes: undefined for none, and a union with undefined where they
 * may be left out, as in Main and Entry.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

import type { DiaryEntry } from '../store/types';

export type TabParamList = {
  Home: undefined;
  Calendar: undefined;
  Character: undefined;
  Stats: undefined;
  Settings: undefined;
};

export type RootStackParamList = {
  Onboarding: undefined;
  Main: NavigatorScreenParams<TabParamList> | undefined;
  Entry: { entry?: DiaryEntry } | undefined;
  Detail: { entry: DiaryEntry };
  MonthlyStats: { date: string };
  Search: undefined;
};
