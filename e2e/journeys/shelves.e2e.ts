// A vendor whose shop offers no shelf types yet sets one up, with pictures from the camera and the gallery.
import { expect, shot, test } from '../support/fixtures';
import { getAsVendor } from '../steps/backendApi';
import { makePhoto, pickPhotos, pictureSize } from '../steps/pictures';
import { arriveAt, screenOf, signIn, snap, VENDOR_WITHOUT_SHELF_TYPES } from '../steps/signIn';
import { readPreference } from '../support/preferences';

/**
 * The shape the shelf type answer is cast to, with no check at run time. There is one
 * shelfTypeMedias entry per picture, and its mirrorCode is the last part of the path the picture
 * is served from.
 */
interface ShelfType {
  name: string;
  rate: number;
  totalNumber: number;
  availableNumber: number;
  shelfTypeMedias: { mirrorCode: string }[];
}

test('a first shelf type with two pictures, scaled on the phone, leads to the home tab', async ({ page, request }) => {
  await signIn(page, VENDOR_WITHOUT_SHELF_TYPES);
  const shelves = await arriveAt(page, 'ShelvesScreen', 'ShelvesScreen-empty');
  await expect(shelves.getByRole('heading', { level: 1, name: 'Add Shelves' })).toBeVisible();
  await expect(shelves.getByText('No Shelves Available')).toBeVisible();

  await shelves.getByRole('button', { name: 'Add shelf type' }).click();
  const form = await arriveAt(page, 'AddShelvesScreen');
  const wide = await makePhoto(page, 'counter.jpg', 4000, 3000);
  const tall = await makePhoto(page, 'window.jpg', 2000, 3000);
  expect(wide.buffer.length).toBeGreaterThan(2_000_000);

  await pickPhotos(page, () => form.getByRole('button', { name: /Add Shelf image/ }).click(), 'Upload from gallery', [
    wide,
  ]);
  const strip = form.getByRole('list', { name: 'Shelf pictures' });
  await expect(strip.getByRole('img')).toHaveCount(1);
  await pickPhotos(page, () => form.getByRole('button', { name: 'Add more pictures' }).click(), 'Take picture', [tall]);
  await expect(strip.getByRole('img')).toHaveCount(2);

  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByText('Please enter the shelf name')).toBeVisible();
  await form.getByRole('textbox', { name: 'Shelf Name' }).fill('Window shelf');
  await form.getByRole('textbox', { name: 'Price' }).fill('2500');
  await form.getByRole('textbox', { name: 'Number of shelves' }).fill('4');
  await form.getByRole('textbox', { name: 'Description' }).fill('Glass shelf in the shop window,\nlit at night');
  await snap(page, 'AddShelvesScreen-filled');

  // No connection: the vendor is told so and keeps the form as filled, pictures included.
  await page.route('**/core/shelftype', (route) => route.abort('internetdisconnected'));
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('No connection. Check your mobile data or Wi-Fi and try again.')).toBeVisible();
  await expect(strip.getByRole('img')).toHaveCount(2);
  await expect(form.getByRole('textbox', { name: 'Shelf Name' })).toHaveValue('Window shelf');
  await page.unroute('**/core/shelftype');

  // The backend makes the shelf type but its answer is lost: the vendor is told, and saving again (below)
  // finds the one made instead of making a second.
  await page.route('**/core/shelftype', async (route) => {
    await route.fetch();
    await route.abort('connectionreset');
  });
  await expect(page.getByText('No connection. Check your mobile data or Wi-Fi and try again.')).toBeHidden();
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('No connection. Check your mobile data or Wi-Fi and try again.')).toBeVisible();
  await expect(strip.getByRole('img')).toHaveCount(2);
  await snap(page, 'AddShelvesScreen-answer-lost');
  await page.unroute('**/core/shelftype');

  // On a slow uplink the upload shows how far it has got, and there is no Save to tap twice meanwhile.
  const network = await page.context().newCDPSession(page);
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 50,
    downloadThroughput: 1_000_000,
    uploadThroughput: 250_000,
  });
  await form.getByRole('button', { name: 'Save' }).click();
  const progress = form.getByRole('progressbar', { name: 'Uploading the shelf type' });
  await expect(progress).toBeVisible();
  await expect.poll(async () => Number(await progress.getAttribute('aria-valuenow'))).toBeGreaterThan(0);
  await expect(form.getByRole('button', { name: 'Save' })).toHaveCount(0);
  await shot(page, 'AddShelvesScreen-uploading');
  await network.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });

  await expect(page.getByText('Shelf Added successfully')).toBeVisible();
  await arriveAt(page, 'HomeScreen');
  await expect(screenOf(page, 'AddShelvesScreen')).toHaveCount(0);
  await expect(screenOf(page, 'ShelvesScreen')).toHaveCount(0);

  const shopId = await readPreference(page, 'shop_id');
  const types = (await getAsVendor(request, page, `/core/shelftype/all/physicalshop/${shopId}`)) as ShelfType[];
  expect(types).toHaveLength(1);
  expect(types[0]).toMatchObject({ name: 'Window shelf', rate: 2500, totalNumber: 4, availableNumber: 4 });
  const served = await Promise.all(
    types[0]!.shelfTypeMedias.map((media) => pictureSize(page, `/core/productmedia/${media.mirrorCode}`)),
  );
  // In pick order, each within 1280 px on its longest side with its aspect kept, and far lighter than sent.
  expect(served.map(({ width, height }) => [width, height])).toEqual([
    [1280, 960],
    [853, 1280],
  ]);
  expect(served[0]!.bytes).toBeLessThan(wide.buffer.length / 4);
  expect(served[1]!.bytes).toBeLessThan(tall.buffer.length / 4);

  // The profile's Shelves row now lists it, with its picture.
  await page.getByRole('navigation', { name: 'Tabs' }).getByRole('button', { name: 'Profile', exact: true }).click();
  await arriveAt(page, 'NewProfilePage');
  await page.getByRole('button', { name: 'Shelves' }).click();
  const list = await arriveAt(page, 'ShelvesScreen', 'ShelvesScreen-one-type');
  await expect(list.getByRole('heading', { level: 1, name: 'Shelves' })).toBeVisible();
  await expect(list.getByRole('listitem')).toContainText(['Window shelfKES. 2500/Month']);
});
