/*
 * Exercises the shelf types holder against a mocked backend: loading the list, keeping the picked
 * pictures, and sending a new shelf type as a multipart request. Before each test a fresh registry
 * supplies the profile and shelf types holders, and the profile's shop id decides which list
 * address is asked for. The upload handlers record what arrived, so the tests compare the request
 * itself as well as the holder's state and the snack message. Several tests hold back or fail the
 * reply to reach the states between a save and its answer.
 */
import { http, HttpResponse } from 'msw';
import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  answer,
  apiUrl,
  multipartParts,
  requestsTo,
  server,
  useRecordingServer,
  type RecordedPart,
} from '../../test/msw';
import { settle } from '../../test/fakePlatform';
import { startDevice } from '../../test/session';
import { appNavigator, type ScreenContext } from '../core/Navigator';
import { appSnack } from '../core/snack';
import { HolderRegistry, setActiveRegistry } from '../core/holders';
import { ProfileProvider } from '../profile/ProfileProvider';
import { ShelfTypesProvider } from './ShelfTypesProvider';

useRecordingServer();

let screen: ScreenContext;
let profile: ProfileProvider;
let shelves: ShelfTypesProvider;

// A new registry for each test gives new holders, so pictures, lists and request keys don't carry
// over. The snack is shared by the whole module instead, so it is hidden here; otherwise a message
// from an earlier test could satisfy a later expectation.
beforeEach(async () => {
  await startDevice();
  screen = appNavigator.routes[0]!.context;
  appSnack.hide();
  const registry = new HolderRegistry([ProfileProvider, ShelfTypesProvider]);
  setActiveRegistry(registry);
  profile = registry.get(ProfileProvider);
  shelves = registry.get(ShelfTypesProvider);
});

describe('load', () => {
  it('asks for the shelf types of the known shop and keeps the whole result', async () => {
    profile.setShopId(7);
    const types = [{ id: 3, name: 'Top shelf', rate: 1500 }];
    answer('get', '/core/shelftype/all/physicalshop/7', 200, types);
    await shelves.load(screen);
    expect(shelves.shelfTypes).toEqual([expect.objectContaining(types[0])]);
    expect(shelves.isLoading).toBe(false);
  });

  it('a refusal shows a message, clears the indicator and keeps the earlier list', async () => {
    profile.setShopId('7');
    // The first reply serves one request only, so the second load meets the 500 registered after
    // it. The list must still hold id 3 then, because a failed load sets the failure text and
    // leaves the rows alone.
    answer('get', '/core/shelftype/all/physicalshop/7', 200, [{ id: 3 }], { once: true });
    await shelves.load(screen);
    answer('get', '/core/shelftype/all/physicalshop/7', 500, { message: 'down' });
    await shelves.load(screen);
    expect(appSnack.current?.text).toBe('down');
    expect(shelves.isLoading).toBe(false);
    expect(shelves.shelfTypes.map((shelfType) => shelfType.id)).toEqual([3]);
  });
});

describe('pictures', () => {
  // The adds give a, b, a. Removing "a.jpg" takes index 0 and leaves b, a: the same path picked
  // twice counts as two pictures, and one removal drops one of them.
  it('appends in order, removes only the first equal path, and clears', () => {
    shelves.addPictures(['a.jpg', 'b.jpg']);
    shelves.addPictures(['a.jpg']);
    shelves.removePicture('a.jpg');
    expect(shelves.pictures).toEqual(['b.jpg', 'a.jpg']);
    shelves.clearPictures();
    expect(shelves.pictures).toEqual([]);
  });
});

/** The parts of a multipart request as the backend receives them. */
async function partsOf(request: Request): Promise<RecordedPart[]> {
  // A request body can be read only once, so its bytes are taken here and both the body and the
  // text below are served from that copy.
  const body = new Uint8Array(await request.arrayBuffer());
  return multipartParts({
    method: request.method,
    url: request.url,
    headers: [['content-type', request.headers.get('content-type') ?? '']],
    body,
    text: () => new TextDecoder().decode(body),
  });
}

describe('create', () => {
  // The spaces around the values are deliberate: the request must carry them trimmed, while the
  // holder is given them as typed.
  const fields = { name: ' Top shelf ', rate: '1500 ', description: ' Near the door', totalNumber: ' 5 ' };
  let uploads: RecordedPart[][];

  function servePictures(): void {
    server.use(
      http.get(apiUrl('/pictures/:name'), ({ params }) => HttpResponse.text(`bytes of ${String(params.name)}`)),
    );
  }

  // Starts a new record of uploads and registers the reply. Call it before the save under test,
  // since `uploads` has no value until then.
  function answerUpload(reply: () => Response | Promise<Response>): void {
    uploads = [];
    server.use(
      http.post(apiUrl('/core/shelftype'), async ({ request }) => {
        // Recorded before the reply is made, so an upload whose reply is held back or fails still
        // counts as received.
        uploads.push(await partsOf(request));
        return reply();
      }),
    );
  }

  beforeEach(() => {
    profile.setShopId(7);
    servePictures();
    // A successful create starts a reload of the list without waiting for it, so that request
    // needs an answer too.
    answer('get', '/core/shelftype/all/physicalshop/7', 200, []);
  });

  it('sends the trimmed shelf type with every shelf available, then one "files" part per picture in pick order', async () => {
    answerUpload(() => HttpResponse.json({ id: 3 }));
    shelves.addPictures([apiUrl('/pictures/b.jpg'), apiUrl('/pictures/a.jpg')]);
    shelves.addPictures([apiUrl('/pictures/c.jpg')]);
    // Picked as b, a, c; without a, the files expected in the request are b then c.
    shelves.removePicture(apiUrl('/pictures/a.jpg'));

    await expect(shelves.create(screen, fields)).resolves.toBe(true);

    const [parts] = uploads;
    // A part without a file name is turned into null, so the JSON part can be told from the
    // picture parts in one comparison.
    expect(parts!.map((part) => [part.name, part.fileName ?? null])).toEqual([
      ['shelf_type', null],
      ['files', 'b.jpg'],
      ['files', 'c.jpg'],
    ]);
    expect(parts![0]!.contentType).toBe('application/json');
    expect(JSON.parse(parts![0]!.text)).toEqual({
      name: 'Top shelf',
      rate: '1500',
      description: 'Near the door',
      totalNumber: '5',
      availableNumber: '5',
      physicalShop: { id: '7' },
      requestKey: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    expect(parts![1]!.text).toBe('bytes of b.jpg');
    expect(appSnack.current?.text).toBe('Shelf Added successfully');
    expect(shelves.pictures).toEqual([]);
    expect(shelves.upload).toBeNull();
    // The reload after a save is not awaited by `create`, so it gets time to go out before the
    // list requests are counted.
    await settle();
    expect(requestsTo('/core/shelftype/all/physicalshop/7')).toHaveLength(1);
  });

  // Six saves are made. Saves 1 and 2 send rate 1500 and share a key; saves 3, 4 and 5 send 1600
  // and share a second one; save 5 is answered, so save 6 takes a third key although its form is
  // the same.
  it('a save whose answer was lost repeats its key when saved again as it was; other content or an answer takes a new one', async () => {
    const keys: string[] = [];
    // Read anew on each request, so assigning another function later changes the answer without
    // registering a second handler.
    let reply: () => Response = () => HttpResponse.error();
    server.use(
      http.post(apiUrl('/core/shelftype'), async ({ request }) => {
        const [shelfType] = await partsOf(request);
        keys.push((JSON.parse(shelfType!.text) as { requestKey: string }).requestKey);
        return reply();
      }),
    );
    const save = (typed = fields) => shelves.create(screen, typed);

    await expect(save()).resolves.toBe(false);
    await expect(save()).resolves.toBe(false);
    await expect(save({ ...fields, rate: '1600' })).resolves.toBe(false);
    await expect(save({ ...fields, rate: '1600' })).resolves.toBe(false);
    reply = () => HttpResponse.json({ id: 3 });
    await expect(save({ ...fields, rate: '1600' })).resolves.toBe(true);
    await expect(save({ ...fields, rate: '1600' })).resolves.toBe(true);

    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect([keys[3], keys[4]]).toEqual([keys[2], keys[2]]);
    expect(keys[5]).not.toBe(keys[4]);
  });

  it('runs one upload at a time: a second Save while the first is sending sends nothing', async () => {
    // Stays a no-op until the handler has run and put the real resolver in its place. That is why
    // the test waits for the recorded upload before calling it.
    let finish: () => void = () => undefined;
    answerUpload(() => new Promise<Response>((resolve) => (finish = () => resolve(HttpResponse.json({ id: 3 })))));
    const first = shelves.create(screen, fields);
    // Holds without waiting, because `create` marks the upload as under way before its first
    // await. The second call therefore finds the mark even when both come in the same tick.
    expect(shelves.upload).not.toBeNull();
    await expect(shelves.create(screen, fields)).resolves.toBe(false);
    await waitFor(() => expect(uploads).toHaveLength(1));
    finish();
    await expect(first).resolves.toBe(true);
    expect(uploads).toHaveLength(1);
  });

  // With a 400 the backend's own message is shown; with no response at all the app supplies the
  // connection text. Both paths must give false, end the upload state and leave the pictures
  // picked, since these are cleared only after a success.
  it.each([
    [
      'refused',
      () => HttpResponse.json({ message: 'Shelf name is too long' }, { status: 400 }),
      'Shelf name is too long',
    ],
    ['not sent', () => HttpResponse.error(), 'No connection. Check your mobile data or Wi-Fi and try again.'],
  ])('%s: says why and keeps the pictures for another try', async (_name, reply, message) => {
    answerUpload(reply);
    shelves.addPictures([apiUrl('/pictures/a.jpg')]);
    await expect(shelves.create(screen, fields)).resolves.toBe(false);
    expect(appSnack.current?.text).toBe(message);
    expect(shelves.pictures).toEqual([apiUrl('/pictures/a.jpg')]);
    expect(shelves.upload).toBeNull();
  });
});
