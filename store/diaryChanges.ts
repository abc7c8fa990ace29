// A count of the changes made to the diary in this run, so that a list can tell whether
// what it read is still current without reading again.
let changes = 0;

/** Grows with every change to the diary's entries and whenever the database file is (re)opened. */
export function diaryChangeCount(): number {
  return changes;
}

/** Called by every operation that writes entries, once the write has ended (also when it failed). */
export function noteDiaryChange(): void {
  changes += 1;
}
