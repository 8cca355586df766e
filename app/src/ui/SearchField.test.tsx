/*
 * Types into the search field and clears it again, checking the reported texts and when the clear
 * button exists. The field keeps no text itself, so Harness holds it.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { SearchField } from './SearchField';

/**
 * Feeds each change back as the value; without that the input would fall back to empty after every
 * key and the second report would be "a", not "Ka".
 */
function Harness({ changes }: { changes: string[] }) {
  const [text, setText] = useState('');
  return (
    <SearchField
      hintText="Search shop"
      value={text}
      onChanged={(value) => {
        changes.push(value);
        setText(value);
      }}
    />
  );
}

describe('SearchField', () => {
  it("offers the app's own clear button only while something is typed, and clearing reports the empty text", async () => {
    const changes: string[] = [];
    render(<Harness changes={changes} />);
    const user = userEvent.setup();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await user.type(screen.getByRole('searchbox', { name: 'Search shop' }), 'Ka');
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByRole('searchbox', { name: 'Search shop' })).toHaveValue('');
    expect(changes).toEqual(['K', 'Ka', '']);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });
});
