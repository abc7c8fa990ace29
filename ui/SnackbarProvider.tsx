import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { createSnackbarAnimator, createSnackbarValues } from './snackbarAnimations';
import { SnackbarContext, type SnackbarApi } from './snackbarContext';
import { createSnackbarQueue, type SnackbarState } from './snackbarQueue';
import { SnackbarPortal } from './SnackbarPortal';

export { useSnackbar } from './useSnackbar';
export type { SnackbarApi } from './snackbarContext';
export type { SnackbarOptions, SnackbarType } from './snackbarQueue';

const IDLE: SnackbarState = { current: null, visible: false, animating: false, queue: [] };

/** Owns the app's one snackbar: draws its children and the snackbar layer above them. */
export function SnackbarProvider({ children }: { children?: ReactNode }) {
  const [values] = useState(createSnackbarValues);
  const [state, setState] = useState<SnackbarState>(IDLE);
  const [queue] = useState(() => createSnackbarQueue(createSnackbarAnimator(values), setState));

  useEffect(() => {
    queue.resume();
    return () => queue.dispose();
  }, [queue]);

  const api = useMemo<SnackbarApi>(
    () => ({ showSnackbar: (options) => queue.show(options), hideSnackbar: () => queue.hide() }),
    [queue],
  );

  return (
    <SnackbarContext.Provider value={api}>
      <View style={styles.root}>
        {children}
        <SnackbarPortal
          visible={state.visible}
          options={state.current}
          translateY={values.translateY}
          opacity={values.opacity}
          jiggleX={values.jiggleX}
          onActionPress={queue.pressAction}
          onDismiss={queue.hide}
        />
      </View>
    </SnackbarContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
