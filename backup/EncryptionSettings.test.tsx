// "Encrypt backups" on the data screen: the switch shows what is stored, after a restore
// too, and encryption is turned on only once the recovery key is written down.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { BACKUP_DATA_KEY_KEY, BACKUP_ENVELOPE_KEY } from '../core/constants';
import { notifyDiaryReplaced } from '../store/diaryReplaced';
import { isEncryptionOn, turnOnEncryption } from './backupEncryption';
import { backupKeyStorage } from './backupKeyStorage';
import { EncryptionSettings } from './EncryptionSettings';
import { ENCRYPT_BACKUPS_LABEL, WRITTEN_DOWN_LABEL } from './encryptionTexts';

// Jest lifts this call above the imports, so the factory fetches the module itself with
// `requireActual` instead of naming an imported binding.
jest.mock('expo-crypto', () => jest.requireActual('../test/nodeCrypto'));

const PASSPHRASE = 'a long backup passphrase';

const encryptSwitch = () => screen.getByRole('switch', { name: ENCRYPT_BACKUPS_LABEL });
/**
 * The stored state is read asynchronously, so the expectation is retried until the switch has
 * caught up.
 */
const switchShows = (checked: boolean) =>
  waitFor(() => expect(encryptSwitch().props.accessibilityState).toEqual({ checked }));

/**
 * Leaves the recovery key on screen and unconfirmed, so each test decides what happens next. The
 * wait for "off" comes first because the component ignores presses until its first read has ended.
 * The longer timeout leaves room for the keys to be made.
 */
async function askToTurnOn(): Promise<void> {
  await switchShows(false);
  fireEvent.press(encryptSwitch());
  fireEvent.changeText(screen.getByLabelText('New passphrase'), PASSPHRASE);
  fireEvent.changeText(screen.getByLabelText('New passphrase again'), PASSPHRASE);
  fireEvent.press(screen.getByLabelText('Continue'));
  await waitFor(() => expect(screen.getByTestId('recovery-key')).toBeTruthy(), { timeout: 5000 });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The data key has a storage of its own, so it is removed by a separate call.
  await backupKeyStorage.remove(BACKUP_DATA_KEY_KEY);
});

describe('turning encryption on', () => {
  it('stores nothing while the recovery key is on screen, nor when the app goes then', async () => {
    const shown = render(<EncryptionSettings busy={false} />);
    await askToTurnOn();
    expect(await isEncryptionOn()).toBe(false);
    // Unmounting runs the cleanup that forgets the pending keys, and the checks below show that
    // nothing was left behind.
    shown.unmount();
    expect(await isEncryptionOn()).toBe(false);
    expect(await backupKeyStorage.get(BACKUP_DATA_KEY_KEY)).toBeNull();
  });

  it('turns it on once the recovery key is written down, and the switch says so', async () => {
    render(<EncryptionSettings busy={false} />);
    await askToTurnOn();
    // The passphrase has been accepted by now, yet the switch must still read off, since the keys
    // are not kept before the next press.
    await switchShows(false);
    fireEvent.press(screen.getByLabelText(WRITTEN_DOWN_LABEL));
    await switchShows(true);
    expect(await isEncryptionOn()).toBe(true);
  });
});

describe('the switch', () => {
  it('follows encryption turned on away from it (a restore taking a backup keys)', async () => {
    render(<EncryptionSettings busy={false} />);
    await switchShows(false);
    // Called directly, not through the dialogs, so the switch can only learn of it from the change
    // listener.
    await act(async () => {
      await turnOnEncryption(PASSPHRASE);
    });
    await switchShows(true);
  });

  it('is read anew after the diary was replaced', async () => {
    render(<EncryptionSettings busy={false} />);
    await switchShows(false);
    // Writing the envelope straight to storage tells no encryption listener, so the notice on the
    // next line is what causes the new read.
    await AsyncStorage.setItem(BACKUP_ENVELOPE_KEY, 'AAAA');
    act(() => notifyDiaryReplaced());
    await switchShows(true);
  });

  it('stays on when turning encryption off failed in secure storage', async () => {
    await turnOnEncryption(PASSPHRASE);
    render(<EncryptionSettings busy={false} />);
    await switchShows(true);
    // Only the next removal fails. Its message has to come back through the dialog as text, while
    // the stored state stays on.
    jest.spyOn(backupKeyStorage, 'remove').mockRejectedValueOnce(new Error('keychain busy'));
    fireEvent.press(encryptSwitch());
    fireEvent.changeText(screen.getByLabelText('Passphrase'), PASSPHRASE);
    fireEvent.press(screen.getByLabelText('Turn off'));
    await waitFor(() => expect(screen.getByText(/keychain busy/)).toBeTruthy(), { timeout: 5000 });
    await switchShows(true);
    expect(await isEncryptionOn()).toBe(true);
  });
});
