/*
 * Checks that openLink passes the address to the platform, and that a rejected open ends as a log
 * line.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform';
import { FakePlatform } from '../platform/fake';
import { openLink } from './openLink';

describe('openLink', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the address; a refused open is logged and goes no further', async () => {
    const fake = new FakePlatform();
    setPlatform(fake);
    const lines = vi.spyOn(console, 'log').mockImplementation(() => {});
    openLink('https://example.com/store');
    expect(fake.opened).toEqual(['https://example.com/store']);

    fake.links.open = () => Promise.reject(new Error('no browser'));
    openLink('https://example.com/store');
    // openLink returns nothing to await, so the test polls until the rejection has reached the
    // log.
    await vi.waitFor(() => expect(lines).toHaveBeenCalledWith('Error launching URL: no browser'));
  });
});
