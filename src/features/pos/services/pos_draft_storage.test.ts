/*
 * Runs the draft storage against fake stores and checks both what it returns and what it leaves
 * behind in `store.values` and `files.files`. The first tests follow the drafts text through load
 * and save, including entries or whole texts that cannot be read; the later ones cover the naming,
 * lookup and removal of photos. Carrying unreadable entries over needs a load before the save on
 * the same storage object, since they are held in memory in between.
 */
import { FakeDocumentFiles, FakeKeyValueStore, fakePickedImage } from '@/platform/fakes';
import { newDraftVariant, PosDraftProduct } from '../models/pos_draft';
import { PosDraftStorage, posDraftsAsideKey, posDraftsStorageKey } from './pos_draft_storage';

/**
 * Hands out the fakes beside the storage, so a test can plant stored text or switch on failures.
 * Each call builds new ones, so no test sees another's data.
 */
function setup() {
  const store = new FakeKeyValueStore();
  const files = new FakeDocumentFiles();
  return { store, files, storage: new PosDraftStorage(store, files) };
}

/**
 * Mixes set, empty and null fields on purpose, so the round trip covers each. Month 11 is
 * December, and the date is in local time, hence the stored "2026-12-26T09:30:15.250" without a
 * zone.
 */
const full: PosDraftProduct = {
  id: 'd-1',
  ownerUuid: 'store-1',
  name: 'Necklace',
  description: '',
  type: 'configurable',
  categoryUuid: 'cat',
  subtypeUuid: null,
  imageFiles: [],
  variants: [
    newDraftVariant({ size: 'M', color: null, sku: 'N-1', price: 150, stock: 2, weightKg: 0.2 }),
  ],
  createdAt: new Date(2026, 11, 26, 9, 30, 15, 250),
  status: 'failed',
  error: 'Refused',
  serverProductUuid: null,
};

describe('PosDraftStorage', () => {
  it('writes a draft and reads it back unchanged, optional keys left out', async () => {
    const { store, storage } = setup();
    await storage.saveAll([full]);
    const stored = JSON.parse(store.values.get(posDraftsStorageKey)!);
    // Null fields such as `subtypeUuid` and the variant's `color` have no key at all, while the
    // empty description is kept as ''.
    expect(stored[0]).toEqual({
      id: 'd-1',
      owner_uuid: 'store-1',
      name: 'Necklace',
      description: '',
      type: 'configurable',
      category_uuid: 'cat',
      image_files: [],
      variants: [{ size: 'M', sku: 'N-1', price: 150, stock: 2, weight_kg: 0.2 }],
      created_at: '2026-12-26T09:30:15.250',
      status: 'failed',
      error: 'Refused',
    });
    // The keys left out must come back as null, or this comparison with `full` would fail.
    expect(await storage.load()).toEqual([full]);
  });

  it('reads unknown statuses as unsynced, a send cut short as unsynced and no type as simple', async () => {
    const { store, storage } = setup();
    // Has no `type`, so draft 'a' below tests the default as well as the unknown status.
    const base = { owner_uuid: 's', name: 'N', created_at: '2026-12-26T09:00:00' };
    store.values.set(
      posDraftsStorageKey,
      JSON.stringify([
        { ...base, id: 'a', status: 'archived' },
        { ...base, id: 'b', status: 'syncing', type: 'simple' },
      ]),
    );
    const drafts = await storage.load();
    expect(drafts.map((d) => [d.status, d.type])).toEqual([
      ['unsynced', 'simple'],
      ['unsynced', 'simple'],
    ]);
  });

  it('leaves out an unreadable draft and writes it back unchanged with the next save', async () => {
    const { store, storage } = setup();
    // The date cannot be parsed, which makes this otherwise complete entry unreadable; the bare
    // string in the list fails as a whole.
    const bad = { id: 'bad', owner_uuid: 's', name: 'N', created_at: 'yesterday' };
    store.values.set(
      posDraftsStorageKey,
      JSON.stringify([PosDraftProduct.toJson(full), bad, 'not a draft']),
    );
    const drafts = await storage.load();
    expect(drafts.map((d) => d.id)).toEqual(['d-1']);
    // Saving an empty list drops the readable draft 'd-1' but still writes both unreadable
    // entries, in their stored order.
    await storage.saveAll([]);
    expect(JSON.parse(store.values.get(posDraftsStorageKey)!)).toEqual([bad, 'not a draft']);
  });

  // The first text is valid JSON but an object, the second does not parse; both must end up in the
  // same place.
  it.each([['{"id":"d-1"}'], ['not json']])(
    'keeps a stored text that is no list (%s) aside before anything replaces it',
    async (text) => {
      const { store, storage } = setup();
      store.values.set(posDraftsStorageKey, text);
      expect(await storage.load()).toEqual([]);
      await storage.saveAll([full]);
      // The aside entry is a JSON list of the original texts as strings, so even the text that is
      // valid JSON comes back character for character.
      expect(JSON.parse(store.values.get(posDraftsAsideKey)!)).toEqual([text]);
      // A second load of the same text keeps one copy.
      store.values.set(posDraftsStorageKey, text);
      await storage.load();
      expect(JSON.parse(store.values.get(posDraftsAsideKey)!)).toEqual([text]);
    },
  );

  it('lets a failed write reach the caller', async () => {
    const { store, storage } = setup();
    // `saveAll` catches nothing, unlike the photo copy, whose failure only yields null.
    store.failWrites = true;
    await expect(storage.saveAll([full])).rejects.toThrow('store is full');
  });

  it('names photos by the extension of their file name and skips numbers in use', async () => {
    const { files, storage } = setup();
    const dir = storage.draftsDirFor('d-1');
    expect(
      await storage.storeImages('d-1', [fakePickedImage('scaled_photo.png', 'image/png')], []),
    ).toEqual(['img_0.png']);
    // With no name the uri is used; its last segment "1234" has no dot, so the extension falls
    // back to "jpg".
    const noDot = { ...fakePickedImage(), name: '', uri: 'content://media/picker/1234' };
    expect(await storage.storeImage('d-1', noDot, 'img_9')).toBe('img_9.jpg');
    // The extension is the last segment's, not a dotted folder's.
    const dottedFolder = { ...fakePickedImage(), name: '', uri: 'file:///data/app.v2/photo' };
    expect(await storage.storeImage('d-1', dottedFolder, 'img_8')).toBe('img_8.jpg');
    // Numbers 0 and 2 are taken, whatever their extension, so the first photo gets 1 and the
    // second skips 2 and gets 3.
    expect(
      await storage.storeImages(
        'd-1',
        [fakePickedImage('a.jpeg'), fakePickedImage('b.webp')],
        ['img_0.jpg', 'img_2.jpg'],
      ),
    ).toEqual(['img_1.jpeg', 'img_3.webp']);
    expect(files.files.has(`${dir}/img_3.webp`)).toBe(true);
  });

  it('drops a photo whose copy fails and builds paths only for files that exist', async () => {
    const { files, storage } = setup();
    files.failCopies = true;
    expect(await storage.storeImages('d-1', [fakePickedImage()], [])).toEqual([]);
    files.failCopies = false;
    // Numbering restarts from the names in use on each call, so the failed copy above used up no
    // number and these become `img_0.jpg` and `img_1.jpg`.
    await storage.storeImages('d-1', [fakePickedImage(), fakePickedImage()], []);
    await storage.deleteImage('d-1', 'img_0.jpg');
    // The draft still names the deleted `img_0.jpg`; the lookups must notice that the file is
    // gone.
    const draft = { ...full, imageFiles: ['img_0.jpg', 'img_1.jpg'] };
    const dir = storage.draftsDirFor('d-1');
    expect(await storage.imagePaths(draft)).toEqual([`${dir}/img_1.jpg`]);
    expect(await storage.variantImagePath(draft, 'img_0.jpg')).toBeNull();
    expect(await storage.variantImagePath(draft, null)).toBeNull();
    // Removes the draft's whole folder, and `img_1.jpg` with it.
    await storage.deleteImages('d-1');
    expect(files.files.size).toBe(0);
  });
});
