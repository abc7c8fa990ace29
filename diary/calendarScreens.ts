// The two views drawn with the calendar library: the Calendar tab and the editor's month
// calendar. Both are loaded through this one module and only ever by `import()`, so in the
// browser the library (with the date and list code behind it) comes in one bundle of its
// own, fetched when either is first opened; were each loaded apart, the export would put
// what they share, the library itself, into the bundle every start loads.
export { DayCalendarModal } from './DayCalendarModal';
export { StatsScreen } from './StatsScreen';
