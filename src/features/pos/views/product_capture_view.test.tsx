/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppSnackBarHost } from '@/core/widgets/app_snack_bar';
import { createFakePlatform, fakePickedImage, type FakePlatform } from '@/platform/fakes';
import { renderSignedIn } from '@/test_support/render_signed_in';
import { setupSandbox } from '@/test_support/sandbox';
import { PosDraftProduct } from '../models/pos_draft';
import type { PosStore } from '../models/pos_records';
import { posServices } from '../feature_services';
import { posDraftsStorageKey } from '../services/pos_draft_storage';
import { ProductCaptureView } from './product_capture_view';

const sandbox = setupSandbox();
const store: PosStore = {
  uuid: '0c9e5a7d-2f41-4b8a-8d3e-5a6b7c8d2003',
  publicName: 'Van Wyk Craft Corner',
  avatar: null,
  requiresAccessPayment: false,
};
/**
 * Where the files of a draft with the id `draft-1` live. A test that edits a draft has to give it
 * this id, or the files seeded by `open` would belong to no draft.
 */
const folder = 'file:///documents/pos_drafts/draft-1';

/**
 * Renders the view with real draft services over a fake platform. Without a draft it is the new
 * product form; with one, the draft is written to storage first, so the view reads it the way it
 * would on a device.
 */
async function open({ draft = null as PosDraftProduct | null } = {}) {
  const platform: FakePlatform = createFakePlatform();
  if (draft) {
    platform.keyValueStore.values.set(
      posDraftsStorageKey,
      JSON.stringify([PosDraftProduct.toJson(draft)]),
    );
    // Each seeded file has its own name as content, so a test can later tell an untouched file
    // from one written again under the same path.
    for (const name of draft.imageFiles)
      platform.documentFiles.files.set(`${folder}/${name}`, name);
  }
  const close = jest.fn();
  const openVariants = jest.fn();
  const rendered = await renderSignedIn(
    <>
      <ProductCaptureView
        store={store}
        draftId={draft?.id ?? null}
        close={close}
        openVariants={openVariants}
      />
      <AppSnackBarHost />
    </>,
    sandbox(),
    { token: 'mixed-token', platform },
  );
  const drafts = rendered.services.servicesOf(posServices).posDrafts;
  // The edit form does not appear until the drafts are loaded, so a test gets the view back only
  // after `start` has finished. `act` lets the resulting state change reach the screen.
  await act(() => drafts.start());
  return { ...rendered, platform, drafts, close, openVariants };
}

const gallery = () => fireEvent.press(screen.getByText('Gallery'));
const countReads = (text: string) => expect(screen.getByText(text)).toBeOnTheScreen();
/**
 * A button that carries no disabled state counts as enabled.
 */
const disabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;

describe('ProductCaptureView', () => {
  it('refuses a blank name, then saves a trimmed new product with its photos and goes on', async () => {
    const { platform, drafts, openVariants } = await open();
    expect(screen.getByText('STEP 1 OF 2')).toBeOnTheScreen();
    // Three spaces are not empty, so this passes only if the check trims before it looks.
    fireEvent.changeText(screen.getByLabelText('Product name *'), '   ');
    fireEvent.press(screen.getByText('Continue to Price & Stock'));
    expect(await screen.findByText('Enter a name')).toBeOnTheScreen();
    expect(drafts.drafts).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Product name *'), '  Tournament Hoodie ');
    fireEvent.changeText(screen.getByLabelText('Description'), '   ');
    fireEvent.press(screen.getByRole('radio', { name: 'Configurable' }));
    // A category with subtypes offers them; another category clears the chosen one.
    fireEvent.press(await screen.findByLabelText('Category: No category'));
    fireEvent.press(screen.getByText('Apparel'));
    fireEvent.press(screen.getByLabelText('Subtype: No subtype'));
    fireEvent.press(screen.getByText('Caps'));
    fireEvent.press(screen.getByLabelText('Category: Apparel'));
    fireEvent.press(screen.getByText('Homeware'));
    // Homeware has no subtypes, so the field itself goes away. That alone does not show that Caps
    // was dropped.
    expect(screen.queryByLabelText(/^Subtype/)).toBeNull();
    fireEvent.press(screen.getByLabelText('Category: Homeware'));
    fireEvent.press(screen.getByText('Crafts'));
    // Crafts does have subtypes, and the field comes back without a choice. This is what proves
    // the old subtype was cleared and not merely hidden.
    expect(screen.getByLabelText('Subtype: No subtype')).toBeOnTheScreen();

    // From the empty panel through the sheet, then straight from the gallery.
    platform.imagePicker.answers = [fakePickedImage('front.png', 'image/png'), null];
    fireEvent.press(screen.getByLabelText('Add product photos'));
    fireEvent.press(await screen.findByText('Choose from gallery'));
    await screen.findByText('1/5');
    gallery();
    // The second answer is null, a pick that was called off. Nothing on screen changes for it, so
    // the test waits for the request itself before it checks that the count is still 1/5.
    await waitFor(() => expect(platform.imagePicker.requests).toHaveLength(2));
    countReads('1/5');
    expect(platform.imagePicker.requests).toEqual([
      { source: 'library', quality: 0.8, maxWidth: 1920 },
      { source: 'library', quality: 0.8, maxWidth: 1920 },
    ]);

    fireEvent.press(screen.getByText('Continue to Price & Stock'));
    await waitFor(() => expect(openVariants).toHaveBeenCalled());
    const [saved] = drafts.drafts;
    expect(saved).toMatchObject({
      ownerUuid: store.uuid,
      name: 'Tournament Hoodie',
      description: '',
      type: 'configurable',
      categoryUuid: 'cat-crafts',
      subtypeUuid: null,
      imageFiles: ['img_0.png'],
      variants: [],
      status: 'unsynced',
    });
    // The next step finds the draft by this id, so it must be the id of the draft that was really
    // stored.
    expect(openVariants).toHaveBeenCalledWith(saved.id);
    expect(
      platform.documentFiles.files.has(`file:///documents/pos_drafts/${saved.id}/img_0.png`),
    ).toBe(true);
  });

  it('edits a draft: five photos at most, kept ones first, removed files deleted', async () => {
    const draft: PosDraftProduct = {
      ...PosDraftProduct.create('Mug', store.uuid),
      id: 'draft-1',
      description: 'Enamel',
      imageFiles: ['img_0.jpg', 'img_1.jpg', 'img_2.jpg'],
    };
    const { platform, drafts, close } = await open({ draft });
    expect(screen.getByText('Product details')).toBeOnTheScreen();
    expect(screen.getByLabelText('Product name *').props.value).toBe('Mug');
    countReads('3/5');

    platform.imagePicker.answers = [fakePickedImage('a.jpg'), fakePickedImage('b.jpg')];
    gallery();
    await screen.findByText('4/5');
    gallery();
    await screen.findByText('5/5');
    expect(screen.queryByLabelText('Add photo')).toBeNull();
    // The count is 3 kept + 2 picked = 5, which is the limit, so both source buttons are off and
    // the add tile is gone.
    expect(disabled('Gallery') && disabled('Camera')).toBe(true);

    // Kept photos are drawn before new ones, so index 1 is `img_1.jpg`, a file that already exists
    // on the device.
    fireEvent.press(screen.getAllByLabelText('Remove photo')[1]);
    countReads('4/5');
    expect(screen.getByLabelText('Add photo')).toBeOnTheScreen();
    expect(disabled('Gallery') || disabled('Camera')).toBe(false);

    fireEvent.changeText(screen.getByLabelText('Description'), '  ');
    fireEvent.press(screen.getByText('Save Changes'));
    await screen.findByText('Product updated.');
    expect(close).toHaveBeenCalled();
    const [edited] = drafts.drafts;
    // New photos take numbers the kept ones do not use, so none replaces another.
    expect(edited.imageFiles).toEqual(['img_0.jpg', 'img_2.jpg', 'img_1.jpg', 'img_3.jpg']);
    expect(edited.description).toBeNull();
    // With 0 and 2 kept, the new photos take the free numbers 1 and 3. A map lists its entries in
    // the order they were added, so `img_1.jpg` standing after `img_2.jpg` shows that the old file
    // was deleted before the new one was written, and its content is now the first picked photo.
    expect([...platform.documentFiles.files.entries()]).toEqual([
      [`${folder}/img_0.jpg`, 'img_0.jpg'],
      [`${folder}/img_2.jpg`, 'img_2.jpg'],
      [`${folder}/img_1.jpg`, 'file:///picked/a.jpg'],
      [`${folder}/img_3.jpg`, 'file:///picked/b.jpg'],
    ]);
  });

  it('offers to read the categories again when they could not be read', async () => {
    // Only the first request is dropped; the one sent by "Try again" is answered as usual.
    sandbox().script({
      method: 'GET',
      path: '/api/merchandise-pos/categories',
      answers: [{ drop: true }],
    });
    await open();
    expect(
      await screen.findByText('Categories unavailable offline - fill them in later if needed.'),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByLabelText('Category: No category')).toBeOnTheScreen();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('keeps the form open with its input when the save fails', async () => {
    const draft = { ...PosDraftProduct.create('Poster', store.uuid), id: 'draft-1' };
    const { platform, close } = await open({ draft });
    // Turned on only after `open`, so the seeded draft loads normally and just the save runs into
    // the failure.
    platform.keyValueStore.failWrites = true;
    fireEvent.press(screen.getByText('Save Changes'));
    expect(await screen.findByText('Could not save the product.')).toBeOnTheScreen();
    expect(close).not.toHaveBeenCalled();
    // The input has to survive the failure, so the user can press save again without typing
    // anything twice.
    expect(screen.getByLabelText('Product name *').props.value).toBe('Poster');
  });
});
