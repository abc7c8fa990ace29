// On a phone the app runs once at a time: it always holds its diary.
import { alwaysOpenTabs } from './diaryTabs';

export const diaryTabs = alwaysOpenTabs();
