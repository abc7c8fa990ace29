// The screens that no start draws, in one bundle of their own, loaded when one of them is
// first opened (or ahead, in the background). In the browser, code that two lazily loaded
// bundles share goes into the bundle that every start loads: kept together, what only
// these screens use (lists of sections, text fields, dialogs, charts, sign-in) stays out
// of it. The calendar screens keep a bundle of their own (the calendar library is large).
// Settings starts restores, whose downloads are checked against Drive's MD5: that code (a
// bundle of its own in the browser) is asked for as soon as these screens load.
import { loadChecksumCodeAhead } from '../store/backupChecksum';

export { SettingsTabScreen } from '../backup/SettingsTabScreen';
export { TagListScreen } from '../backup/TagListScreen';
export { CharacterTabScreen } from '../companion/CharacterTabScreen';
export { ChartScreen } from '../diary/ChartScreen';
export { DiaryDetailScreen } from '../diary/DiaryDetailScreen';
export { DiaryEntryScreen } from '../diary/DiaryEntryScreen';
export { MonthlyDiaryStatScreen } from '../diary/MonthlyDiaryStatScreen';
export { SearchScreen } from '../diary/SearchScreen';

loadChecksumCodeAhead();
