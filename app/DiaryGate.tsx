// Draws the app's screens only while this tab holds the diary and its start has not
// failed; otherwise the screen that says why the diary is not here.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemedStyles, type Theme } from '../ui/theme';
import {
  OPEN_ELSEWHERE_MESSAGE,
  OPEN_ELSEWHERE_TITLE,
  START_FAILED_TITLE,
  TRY_AGAIN,
  USE_HERE,
} from './diaryGate';
import { DiaryUnavailableScreen } from './DiaryUnavailableScreen';
import { useDiaryGate } from './useDiaryGate';

export function DiaryGate({ children }: { children: ReactNode }) {
  const { view, useHere, tryAgain } = useDiaryGate();
  const styles = useThemedStyles(createStyles);
  switch (view.kind) {
    case 'diary':
      return <>{children}</>;
    case 'blank':
      return <View style={styles.blank} testID="diary-gate-blank" />;
    case 'elsewhere':
      return (
        <DiaryUnavailableScreen
          title={OPEN_ELSEWHERE_TITLE}
          message={OPEN_ELSEWHERE_MESSAGE}
          action={USE_HERE}
          busy={view.busy}
          onAction={useHere}
        />
      );
    case 'failed':
      return (
        <DiaryUnavailableScreen
          title={START_FAILED_TITLE}
          message={view.reason}
          action={TRY_AGAIN}
          busy={false}
          onAction={tryAgain}
        />
      );
  }
}

const createStyles = ({ colors }: Theme) =>
  StyleSheet.create({ blank: { flex: 1, backgroundColor: colors.background } });
