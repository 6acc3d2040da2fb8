// The client's memory on the phone: what the restores make of the stored texts, and the writes.
const stored = new Map<string, string>();
/**
 * Backed by the map above, with null for an absent key, while a stored empty text comes back as an
 * empty text. The name must begin with "mock": Jest lifts jest.mock above the other statements and
 * lets its factory refer only to outside variables named that way.
 */
const mockStorage = {
  read: jest.fn(async (key: string) => stored.get(key) ?? null),
  write: jest.fn(async (key: string, value: string) => void stored.set(key, value)),
  delete: jest.fn(async (key: string) => void stored.delete(key)),
};
jest.mock('@/state/secure-storage', () => ({ secureStorage: mockStorage }));

type ProfilModule = typeof import('@/state/profil');
type DemandesModule = typeof import('@/state/demandes');

/**
 * Loads the module in a registry of its own, so its controller starts without the state left by an
 * earlier test. The type argument is not checked against the path. The "!" is there because the
 * compiler cannot see that the callback runs before the return.
 */
function fresh<T>(path: string): T {
  let mod!: T;
  jest.isolateModules(() => {
    mod = require(path);
  });
  return mod;
}

/**
 * setImmediate fires after the promise callbacks already queued, which gives a restore made of
 * resolved reads time to finish.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

// clearAllMocks forgets the recorded calls but keeps the implementations; resetting the mocks
// instead would cut mockStorage off from the map.
beforeEach(() => {
  stored.clear();
  jest.clearAllMocks();
});

const ids = (entries: readonly { id: string }[]) => entries.map((entry) => entry.id);

describe('DemandesController restore', () => {
  // Each row gives a stored text and the list it must become. Anything that is not a JSON array
  // gives an empty list, bare ids get a null phone, the number 12 becomes the text "12", and a
  // phone that is not a text, such as 7, becomes null.
  test.each([
    ['absent', undefined, []],
    ['empty', '', []],
    ['not JSON', '["r1"', []],
    ['a JSON object', '{"r1": true}', []],
    ['a JSON text', '"r1"', []],
    [
      'an array of texts',
      '["r2","r1"]',
      [
        { id: 'r2', phone: null },
        { id: 'r1', phone: null },
      ],
    ],
    [
      'an array of numbers',
      '[12, 7.5]',
      [
        { id: '12', phone: null },
        { id: '7.5', phone: null },
      ],
    ],
    [
      'ids with their phones',
      '[{"id":"r2","phone":"70000002"},{"id":"r1","phone":7}]',
      [
        { id: 'r2', phone: '70000002' },
        { id: 'r1', phone: null },
      ],
    ],
  ])('a stored list %s restores as %p', async (_case, text, kept) => {
    // The "absent" row sets no key, so the read gives null and not an empty text.
    if (text !== undefined) stored.set('client.demandes', text);
    const { DemandesController } = fresh<DemandesModule>('@/state/demandes');
    // The first look at the state returns the empty list at once; the stored entries arrive only
    // after the wait.
    expect(DemandesController.state).toEqual([]);
    await settled();
    expect(DemandesController.state).toEqual(kept);
  });

  test('an unreadable storage leaves the list empty', async () => {
    // Only the next read fails. The error must not escape the restore.
    mockStorage.read.mockRejectedValueOnce(new Error('keystore locked'));
    const { DemandesController } = fresh<DemandesModule>('@/state/demandes');
    // Read for its effect: looking at the state is what starts the restore.
    void DemandesController.state;
    await settled();
    expect(DemandesController.state).toEqual([]);
  });
});

describe('DemandesController writes', () => {
  test('requests are kept newest first with their phones; keeping one twice writes once', async () => {
    const { DemandesController } = fresh<DemandesModule>('@/state/demandes');
    void DemandesController.state;
    await settled();
    await DemandesController.ajouter('r1', '70000001');
    await DemandesController.ajouter('r2', '70000002');
    // r1 is already kept, so this changes neither its place nor its phone, and the expected writes
    // below stay at two.
    await DemandesController.ajouter('r1', '70000009');
    expect(DemandesController.state).toEqual([
      { id: 'r2', phone: '70000002' },
      { id: 'r1', phone: '70000001' },
    ]);
    // Each write holds the whole list, not just the entry added.
    expect(mockStorage.write.mock.calls).toEqual([
      ['client.demandes', '[{"id":"r1","phone":"70000001"}]'],
      ['client.demandes', '[{"id":"r2","phone":"70000002"},{"id":"r1","phone":"70000001"}]'],
    ]);
  });

  test('forgetting one stores the rest', async () => {
    // Stored as bare ids, and written back below as objects with null phones: a change also
    // converts the older entries.
    stored.set('client.demandes', '["r3","r2","r1"]');
    const { DemandesController } = fresh<DemandesModule>('@/state/demandes');
    void DemandesController.state;
    await settled();
    await DemandesController.oublier('r2');
    expect(ids(DemandesController.state)).toEqual(['r3', 'r1']);
    expect(stored.get('client.demandes')).toBe(
      '[{"id":"r3","phone":null},{"id":"r1","phone":null}]',
    );
  });

  // Covers both orders: the restore already under way when the request is kept, and the restore
  // not yet asked for.
  test.each([
    ['while the stored list is being read', true],
    ['before anything read the list', false],
  ])('a request kept %s keeps the stored ones', async (_case, readFirst) => {
    stored.set('client.demandes', '["old"]');
    const { DemandesController } = fresh<DemandesModule>('@/state/demandes');
    if (readFirst) void DemandesController.state;
    // There is no wait before this call, so it must itself let the stored list load before adding
    // to it. Otherwise "old" would be lost from memory and overwritten in storage.
    await DemandesController.ajouter('new', '70');
    expect(ids(DemandesController.state)).toEqual(['new', 'old']);
  });

  test('a failing write still keeps the request in memory', async () => {
    mockStorage.write.mockRejectedValueOnce(new Error('full'));
    const { DemandesController } = fresh<DemandesModule>('@/state/demandes');
    // The await must not throw: the failed write is absorbed and the request stays for this
    // launch.
    await DemandesController.ajouter('r1', '70');
    expect(ids(DemandesController.state)).toEqual(['r1']);
  });
});

describe('ProfilController', () => {
  // The columns are the stored keys, the profile expected and whether it counts as complete. A
  // name of spaces is restored as it stands but does not make a complete profile, and a missing
  // country falls back to "ML".
  test.each([
    ['nothing stored', {}, { nom: '', telephone: '', pays: 'ML' }, false],
    [
      'a full profile',
      { 'client.nom': 'Fatou', 'client.telephone': '70 00 00 02', 'client.pays': 'SN' },
      { nom: 'Fatou', telephone: '70 00 00 02', pays: 'SN' },
      true,
    ],
    [
      'a name of spaces and no country',
      { 'client.nom': '   ', 'client.telephone': '70' },
      { nom: '   ', telephone: '70', pays: 'ML' },
      false,
    ],
  ])('restores %s', async (_case, keys, profil, complete) => {
    for (const [key, value] of Object.entries(keys)) stored.set(key, value);
    const { ProfilController, Profil } = fresh<ProfilModule>('@/state/profil');
    // Before the restore ends, the state is the initial profile.
    expect(ProfilController.state).toEqual({ nom: '', telephone: '', pays: 'ML' });
    await settled();
    expect(ProfilController.state).toEqual(profil);
    expect(Profil.isComplete(ProfilController.state)).toBe(complete);
    // Fixes the order of the three reads, on which the next test relies to choose the one that
    // fails.
    expect(mockStorage.read.mock.calls.map(([key]) => key)).toEqual([
      'client.nom',
      'client.telephone',
      'client.pays',
    ]);
  });

  test('a failing read keeps the initial profile', async () => {
    stored.set('client.nom', 'Fatou');
    // The name is read, then the phone fails. The expected profile has no name either, so the
    // three values are applied together or not at all.
    mockStorage.read.mockResolvedValueOnce('Fatou').mockRejectedValueOnce(new Error('locked'));
    const { ProfilController } = fresh<ProfilModule>('@/state/profil');
    void ProfilController.state;
    await settled();
    expect(ProfilController.state).toEqual({ nom: '', telephone: '', pays: 'ML' });
  });

  test('saving sets the profile at once, then writes name, phone and country in order', async () => {
    const { ProfilController } = fresh<ProfilModule>('@/state/profil');
    // Not awaited yet, so that the next line can look at the state while the writes are still to
    // finish.
    const saving = ProfilController.enregistrer({ nom: 'Awa', telephone: '70', pays: 'CI' });
    expect(ProfilController.state).toEqual({ nom: 'Awa', telephone: '70', pays: 'CI' });
    await saving;
    // Three separate writes, one per key, in the same order as the reads.
    expect(mockStorage.write.mock.calls).toEqual([
      ['client.nom', 'Awa'],
      ['client.telephone', '70'],
      ['client.pays', 'CI'],
    ]);
  });
});
