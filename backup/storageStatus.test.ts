import {
  askForPersistentStorage,
  COPY_ADVICE,
  formatStorageSize,
  KEPT_TEXT,
  NO_FIGURES_TEXT,
  readStorageStatus,
  REFUSED_TEXT,
  storageStatusTexts,
  UNKNOWN_TEXT,
  type StorageManagerLike,
} from './storageStatus';

const MB = 1024 * 1024;
const GB = 1024 * MB;

/**
 * The two flags are independent: the first is the state already in force, the second the answer to
 * a request. persist is handed back separately so its calls can be counted.
 */
function storage(persisted: boolean, grants: boolean) {
  const persist = jest.fn(async () => grants);
  const manager: StorageManagerLike = {
    persisted: async () => persisted,
    persist,
    estimate: async () => ({ usage: 12.34 * MB, quota: 2 * GB }),
  };
  return { manager, persist };
}

describe('asking the browser to keep the diary', () => {
  it.each([
    ['already kept: not asked again', true, false, true, 0],
    ['granted', false, true, true, 1],
    ['refused', false, false, false, 1],
  ])('%s', async (_case, persisted, grants, answer, asked) => {
    const { manager, persist } = storage(persisted, grants);
    // In the first row grants is false, so the true answer can come from persisted() alone.
    expect(await askForPersistentStorage(manager)).toBe(answer);
    expect(persist).toHaveBeenCalledTimes(asked);
  });

  it('no API, or one that fails: nothing is known, nothing thrown', async () => {
    // Keeps the expected warning of the rejecting case out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await askForPersistentStorage(null)).toBeNull();
    expect(await askForPersistentStorage({})).toBeNull();
    expect(
      await askForPersistentStorage({ persisted: () => Promise.reject(new Error('denied')) }),
    ).toBeNull();
  });
});

describe('what the data screen says of the storage', () => {
  it('kept for good, with the space used and left', async () => {
    const status = await readStorageStatus(storage(true, true).manager);
    // 12.34 MB rounds to 12.3. What is left is 2048 - 12.34 = 2035.66 MB, still under a gigabyte
    // when divided by 1024 twice over, yet shown as 2.0 GB because the quota less usage is about
    // 1.99 GB.
    expect(storageStatusTexts(status!)).toEqual({
      state: KEPT_TEXT,
      figures: '12.3 MB used, 2.0 GB available',
      advice: null,
    });
  });

  it('refused: says so and suggests a Drive backup or "Export Archive"', async () => {
    const texts = storageStatusTexts((await readStorageStatus(storage(false, false).manager))!);
    expect(texts.state).toBe(REFUSED_TEXT);
    expect(texts.advice).toBe(COPY_ADVICE);
    expect(texts.advice).toContain('Drive');
    expect(texts.advice).toContain('"Export Archive"');
  });

  it('no estimate, or a broken one: the figures say the browser does not tell', async () => {
    // A missing method, a rejection and an empty answer all end as null figures, and none of them
    // disturbs the persisted answer read alongside.
    for (const estimate of [undefined, () => Promise.reject(new Error('no')), async () => ({})]) {
      const status = await readStorageStatus({ persisted: async () => true, estimate });
      expect(status).toEqual({ persisted: true, usage: null, quota: null });
      expect(storageStatusTexts(status!).figures).toBe(NO_FIGURES_TEXT);
    }
  });

  // A usage of 0 is a real figure, not a missing one, so it is printed; without a quota the
  // available part is left out. The advice disappears for a persisted value of true and for no
  // other.
  it('no persisted(): not known, and the copy is suggested', async () => {
    const status = await readStorageStatus({ estimate: async () => ({ usage: 0 }) });
    expect(storageStatusTexts(status!)).toEqual({
      state: UNKNOWN_TEXT,
      figures: '0 MB used',
      advice: COPY_ADVICE,
    });
  });

  it('no StorageManager at all (a phone): nothing to show', async () => {
    expect(await readStorageStatus(null)).toBeNull();
  });

  // Covers the rounding rule at its turns: no decimal for zero or from 100 on, one decimal
  // between, and GB once the size reaches 1024 MB.
  it.each([
    [0, '0 MB'],
    [512 * 1024, '0.5 MB'],
    [150 * MB, '150 MB'],
    [1.5 * GB, '1.5 GB'],
    [300 * GB, '300 GB'],
  ])('%d bytes read as %s', (bytes, text) => {
    expect(formatStorageSize(bytes)).toBe(text);
  });
});
