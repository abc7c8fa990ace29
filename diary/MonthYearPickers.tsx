// The month and year pickers side by side, as the Stats views choose their period.
import { useState, type Dispatch, type SetStateAction } from 'react';
import { StyleSheet, View } from 'react-native';
import DropDownPicker from 'react-native-dropdown-picker';

import { useTheme, useThemedStyles, type Theme } from '../ui/theme';
import type { PickerItem } from './chartPickers';

/**
 * The picker may hand over a value or a function of the previous value, and either can yield null.
 */
type PickerUpdate = number | null | ((previous: number | null) => number | null);

/** A picker setter that keeps the previous choice when the picker clears it. */
export function keepChoice(set: Dispatch<SetStateAction<number>>) {
  // The update is resolved inside the state setter, so it works on the latest choice even when
  // several updates are queued. With 3 chosen, null leaves 3 and 5 gives 5.
  return (update: PickerUpdate) =>
    set((previous) => {
      const next = typeof update === 'function' ? update(previous) : update;
      // The nullish operator keeps a 0 as a real choice; a plain "or" would treat it as cleared.
      return next ?? previous;
    });
}

interface MonthYearPickersProps {
  /** The pickers' test ids, month first. */
  testIDs: { month: string; year: string };
  months: PickerItem[];
  years: PickerItem[];
  month: number;
  year: number;
  /**
   * Must accept an updater function, not just a number, because keepChoice passes one.
   */
  setMonth: Dispatch<SetStateAction<number>>;
  setYear: Dispatch<SetStateAction<number>>;
}

export function MonthYearPickers({
  testIDs,
  months,
  years,
  month,
  year,
  setMonth,
  setYear,
}: MonthYearPickersProps) {
  const theme = useTheme();
  const styles = useThemedStyles(createStyles);
  const pickerTheme = theme.scheme === 'dark' ? 'DARK' : 'LIGHT';
  // One list open at a time: opening one closes the other.
  const [monthOpen, setMonthOpen] = useState(false);
  const [yearOpen, setYearOpen] = useState(false);
  // The const assertion keeps texts such as "SCROLLVIEW" as literal types, which the picker's
  // props require. Both pickers spread this object first, so a prop written after it would win.
  const shared = {
    listMode: 'SCROLLVIEW',
    dropDownDirection: 'BOTTOM',
    autoScroll: true,
    itemProps: { accessibilityRole: 'menuitem' },
    theme: pickerTheme,
    style: styles.pickerBox,
    dropDownContainerStyle: styles.pickerList,
    textStyle: styles.pickerText,
  } as const;

  // An open list hangs below its box, over whatever follows. The z-index is set on the wrappers as
  // well as the pickers because it orders siblings, and the wrappers are the siblings here: month
  // at 3000 lies above year at 2000.
  return (
    <View style={styles.pickers}>
      <View style={[styles.picker, styles.monthPicker]}>
        <DropDownPicker
          {...shared}
          testID={testIDs.month}
          items={months}
          value={month}
          setValue={keepChoice(setMonth)}
          open={monthOpen}
          setOpen={setMonthOpen}
          onOpen={() => setYearOpen(false)}
          placeholder="Month"
          zIndex={3000}
          zIndexInverse={1000}
          props={{ accessibilityRole: 'button', accessibilityLabel: 'Month' }}
        />
      </View>
      <View style={[styles.picker, styles.yearPicker]}>
        <DropDownPicker
          {...shared}
          testID={testIDs.year}
          items={years}
          value={year}
          setValue={keepChoice(setYear)}
          open={yearOpen}
          setOpen={setYearOpen}
          onOpen={() => setMonthOpen(false)}
          placeholder="Year"
          zIndex={2000}
          zIndexInverse={2000}
          props={{ accessibilityRole: 'button', accessibilityLabel: 'Year' }}
        />
      </View>
    </View>
  );
}

function createStyles(t: Theme) {
  // The minimum height keeps each closed box at least as tall as the theme's touch target.
  return StyleSheet.create({
    pickers: { flexDirection: 'row', gap: t.spacing.sm },
    picker: { flex: 1 },
    monthPicker: { zIndex: 3000 },
    yearPicker: { zIndex: 2000 },
    pickerBox: {
      borderColor: t.colors.border,
      backgroundColor: t.colors.surfaceMuted,
      minHeight: t.minTouchTarget,
    },
    pickerList: { borderColor: t.colors.border, backgroundColor: t.colors.surface },
    pickerText: { color: t.colors.textPrimary },
  });
}
