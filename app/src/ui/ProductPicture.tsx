/*
 * Draws the picture at the URL that productImageUrl derives from the product, and falls back to a
 * drawn sign when that URL is empty or the browser reports a load error. The error handler only
 * records the URL, and the redraw it causes picks the fallback.
 */
import { useState } from 'react';
import { productImageUrl } from '../core/records';
import styles from './ProductPicture.module.css';
import { useMessages } from '../core/i18n/language';

/** The product's first picture, or the grey broken-image sign when there is none or it fails to load. */
export function ProductPicture({ product, fit = 'cover' }: { product: unknown; fit?: 'cover' | 'fill' }) {
  const url = productImageUrl(product);
  // Holds the URL that failed rather than a flag, so a product with another picture gets a fresh
  // attempt without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const m = useMessages();
  if (url === '' || failedUrl === url) {
    return (
      <span className={styles.picture} role="img" aria-label={m.common.noPicture} data-broken-image="true">
        <svg viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
          <path
            fill="#9E9E9E"
            d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
          />
        </svg>
      </span>
    );
  }
  return (
    <img
      className={styles.picture}
      src={url}
      alt=""
      style={{ objectFit: fit }}
      loading="lazy"
      decoding="async"
      onError={() => setFailedUrl(url)}
    />
  );
}
