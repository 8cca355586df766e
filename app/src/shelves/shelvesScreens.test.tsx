/*
 * Drives the shelf types list and the new shelf type form through the rendered screens, with the
 * backend mocked and the device's picker fed by the test. The shared `open` helper mounts a route
 * with its holders and sets the shop before the screen appears. List tests check what each load
 * outcome shows and where Back leads; form tests fill in fields, pick pictures and inspect the
 * uploads recorded by the handler. The registry is detached after each test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { showFeatureScreen, stackScreens } from '../../test/featureScreen';
import { answer, apiUrl, multipartParts, server, useRecordingServer, type RecordedPart } from '../../test/msw';
import { setActiveRegistry } from '../core/holders';
import { ProfileProvider } from '../profile/ProfileProvider';
import { ShelfTypesProvider } from './ShelfTypesProvider';
import { addShelvesRoute, shelvesRoute } from './shelvesRoutes';

useRecordingServer();

/**
 * Ends in the shop id that `open` sets; the two must stay equal, or the list request finds no
 * answer.
 */
const typesPath = '/core/shelftype/all/physicalshop/7';

async function open(route: typeof shelvesRoute, screenName: string) {
  const shown = await showFeatureScreen([ProfileProvider, ShelfTypesProvider], route);
  const profile = shown.registry.get(ProfileProvider);
  // Set before the screen opens, because the list screen loads as soon as it is mounted and builds
  // the address from this id.
  profile.setShopId(7);
  await shown.open(screenName);
  return { ...shown, profile };
}

// The routes load their screens lazily. Importing both here, with 30 seconds allowed, keeps that
// loading time out of the waits inside the tests.
beforeAll(() => Promise.all([import('./ShelvesScreen'), import('./AddShelvesScreen')]), 30_000);

afterEach(() => setActiveRegistry(null));

describe('shelf types list', () => {
  // The title is compared through `textContent`, which is not trimmed, so the space at the end of
  // 'Shelves ' is part of the expectation.
  it.each([
    [[], 'Add Shelves', 0],
    [[{ id: 3, name: 'Standard', rate: 1500 }], 'Shelves ', 1],
  ])('%j is titled %j with %i cards', async (types, title, cards) => {
    answer('get', typesPath, 200, types);
    await open(shelvesRoute, 'ShelvesScreen');
    // The title and the cards depend on the loaded list, so they are checked only once the loading
    // indicator is gone.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(title);
    if (cards === 0) {
      expect(screen.getByText('No Shelves Available')).toBeInTheDocument();
    } else {
      const list = screen.getByRole('list', { name: 'Shelf types' });
      const [card] = within(list).getAllByRole('listitem');
      expect(card).toHaveTextContent('Standard');
      expect(card).toHaveTextContent('KES. 1500/Month');
      // `getByText` matches an element by its own text, so this finds the small element and not
      // the paragraph around it.
      expect(within(card!).getByText('Month').tagName).toBe('SMALL');
    }
  });

  it('a failed load says what failed and loads again on retry', async () => {
    // Fails one request only; the answer registered below then serves the retry.
    answer('get', typesPath, 500, { message: 'down' }, { once: true });
    await open(shelvesRoute, 'ShelvesScreen');
    expect(await screen.findByText('Could not load the shelves')).toBeInTheDocument();
    answer('get', typesPath, 200, [{ id: 3, name: 'Standard', rate: 1500 }]);
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Standard')).toBeInTheDocument();
  });

  it('at the end of registration, back leads on to the tab shell with nothing left underneath', async () => {
    answer('get', typesPath, 200, []);
    const { profile } = await open(shelvesRoute, 'ShelvesScreen');
    // The flag is read when Back is pressed, not when the route is made, so it can be set after
    // the screen has opened.
    profile.markFromSignUp();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(stackScreens()).toEqual(['Navigation']));
  });
});

describe('add shelf type form', () => {
  let uploads: RecordedPart[][] = [];

  // Serves all that a save touches: the bytes of the picked pictures, the upload itself, and the
  // list reload that follows a success.
  function answerUpload(reply: () => Response | Promise<Response>) {
    uploads = [];
    server.use(
      http.get(apiUrl('/pictures/:name'), ({ params }) => HttpResponse.text(`bytes of ${String(params.name)}`)),
      http.post(apiUrl('/core/shelftype'), async ({ request }) => {
        const body = new Uint8Array(await request.arrayBuffer());
        uploads.push(
          multipartParts({
            method: 'POST',
            url: request.url,
            headers: [['content-type', request.headers.get('content-type') ?? '']],
            body,
            text: () => new TextDecoder().decode(body),
          }),
        );
        return reply();
      }),
    );
    answer('get', typesPath, 200, []);
  }

  async function pick(source: 'Take picture' | 'Upload from gallery') {
    // The control changes once pictures are present. `queryByRole` gives null instead of throwing
    // when the button is not there, which lets the lookup fall back to the text of the empty box.
    const box = screen.queryByRole('button', { name: 'Add more pictures' }) ?? screen.getByText(/Add Shelf image/);
    await userEvent.click(box);
    await userEvent.click(await screen.findByRole('button', { name: source }));
  }

  function fill(values: Record<string, string>) {
    for (const [label, value] of Object.entries(values)) {
      // Sets the whole value in one change event, replacing what the field held, so no typing is
      // simulated.
      fireEvent.change(screen.getByRole('textbox', { name: label }), { target: { value } });
    }
  }

  const complete = { 'Shelf Name': 'Corner', Price: '900', 'Number of shelves': '5', Description: 'By the till' };

  it('an empty description is refused under its field and nothing is sent', async () => {
    answerUpload(() => HttpResponse.json({ id: 1 }));
    await open(addShelvesRoute, 'AddShelvesScreen');
    // Two spaces stand in for the description: a value made only of blanks must be refused like an
    // empty one.
    fill({ ...complete, Description: '  ' });
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByText('Please enter the description about your shelf')).toBeInTheDocument();
    expect(uploads).toHaveLength(0);
  });

  it('two gallery pictures and one from the camera, one removed: the other two go up in pick order, once', async () => {
    let finish: () => void = () => undefined;
    answerUpload(() => new Promise<Response>((resolve) => (finish = () => resolve(HttpResponse.json({ id: 1 })))));
    const { device } = await open(addShelvesRoute, 'AddShelvesScreen');
    device.pickedImages = [apiUrl('/pictures/g1.jpg'), apiUrl('/pictures/g2.jpg')];
    await pick('Upload from gallery');
    // The device offers two pictures here, but the camera route is expected to take one: two from
    // the gallery plus one makes the three images awaited below.
    device.pickedImages = [apiUrl('/pictures/cam.jpg'), apiUrl('/pictures/extra.jpg')];
    await pick('Take picture');
    const strip = await screen.findByRole('list', { name: 'Shelf pictures' });
    await waitFor(() => expect(within(strip).getAllByRole('img')).toHaveLength(3));
    // Picture 2 is g2.jpg, which leaves g1.jpg and cam.jpg in the order they were picked.
    await userEvent.click(screen.getByRole('button', { name: 'Remove picture 2' }));
    fill(complete);

    const save = screen.getByRole('button', { name: 'Save' });
    // Both clicks are fired without waiting in between, so the second comes while the first save
    // is still unanswered. Exactly one upload may result.
    fireEvent.click(save);
    fireEvent.click(save);
    expect(await screen.findByRole('progressbar', { name: 'Uploading the shelf type' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    finish();

    await waitFor(() => expect(stackScreens()).toEqual(['Navigation']));
    expect(uploads).toHaveLength(1);
    // Picture parts are listed by file name; the JSON part has none and appears under its part
    // name.
    expect(uploads[0]!.map((part) => part.fileName ?? part.name)).toEqual(['shelf_type', 'g1.jpg', 'cam.jpg']);
    expect(JSON.parse(uploads[0]![0]!.text)).toMatchObject({ totalNumber: '5', availableNumber: '5' });
  });
});
