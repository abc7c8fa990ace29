// A yes/no question before something that cannot be undone, in the phone's system alert.
import type { ReactNode } from 'react';
import { Alert } from 'react-native';

export interface ConfirmOptions {
  title: string;
  message: string;
  cancelText: string;
  confirmText: string;
}

export interface DestructiveConfirm {
  /** Asks; true when the user chose the destructive button. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** What the screen draws for the question (nothing here: the system draws its alert). */
  dialog: ReactNode;
}

/** Asks before something that cannot be undone; true when the user chose the destructive button. */
export function confirmDestructive({
  title,
  message,
  cancelText,
  confirmText,
}: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancelText, style: 'cancel', onPress: () => resolve(false) },
        { text: confirmText, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

const SYSTEM_ALERT: DestructiveConfirm = { confirm: confirmDestructive, dialog: null };

/** The question of a screen: the phone's system alert. */
export function useDestructiveConfirm(): DestructiveConfirm {
  return SYSTEM_ALERT;
}
