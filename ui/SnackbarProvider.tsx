import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  createSnackbarAnimator,
  createSnackbarValues,
  type SnackbarValues,
} from './snackbarAnimations';
import { SnackbarContext, type SnackbarApi } from './snackbarContext';
import { createSnackbarQueue, type SnackbarAnimator, type SnackbarState } from './snackbarQueue';
import { SnackbarPortal } from './SnackbarPortal';

export { useSnackbar } from './useSnackbar';
export type { SnackbarApi } from './snackbarContext';
export type { SnackbarOptions, SnackbarType } from './snackbarQueue';

const IDLE: SnackbarState = { current: null, visible: false, animating: false, queue: [] };

interface SnackbarMotion {
  values: () => SnackbarValues;
  animator: SnackbarAnimator;
}

/**
 * The bar's animated values and its animator, made when the first message shows: the
 * animation library's code then runs with the first message, not before the first screen.
 */
function createSnackbarMotion(): SnackbarMotion {
  let values: SnackbarValues | null = null;
  let animator: SnackbarAnimator | null = null;
  const made = () => (values ??= createSnackbarValues());
  const animate = () => (animator ??= createSnackbarAnimator(made()));
  return {
    values: made,
    animator: {
      slideIn: (done) => animate().slideIn(done),
      slideOut: (done) => animate().slideOut(done),
      shake: () => animate().shake(),
    },
  };
}

/** Owns the app's one snackbar: draws its children and the snackbar layer above them. */
export function SnackbarProvider({ children }: { children?: ReactNode }) {
  const [motion] = useState(createSnackbarMotion);
  const [state, setState] = useState<SnackbarState>(IDLE);
  const [queue] = useState(() => createSnackbarQueue(motion.animator, setState));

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
        {/* Nothing of the layer is drawn, nor its code run, until there is a message. */}
        {state.current || state.visible ? (
          <SnackbarPortal
            visible={state.visible}
            options={state.current}
            {...motion.values()}
            onActionPress={queue.pressAction}
            onDismiss={queue.hide}
          />
        ) : null}
      </View>
    </SnackbarContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
