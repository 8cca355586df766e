/*
 * Adds a nullable column to media, with a partial index that skips NULL rows and keeps each
 * address's pictures in time order.
 */
import type { Migration } from '../migrations';

export const mediaUploader: Migration = {
  id: '009_media_uploader',
  sql: `
-- The client address a picture was sent from, so that the pictures of one address are bounded as well as
-- those of one shop (accounts are cheap to make); NULL for the demo's own pictures.
ALTER TABLE media ADD COLUMN uploaded_from TEXT;
CREATE INDEX media_by_uploader ON media(uploaded_from, created_at) WHERE uploaded_from IS NOT NULL;
`,
};
