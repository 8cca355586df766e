/*
 * Asks in a bottom sheet where pictures should come from. chooseImageSource puts the two-button
 * ImageSourceDialog into a CustomDialogHelper and passes the helper's close function as onSelect,
 * so one tap both closes the sheet and settles the returned promise with 'camera' or 'gallery'.
 */
import type { ScreenContext } from '../core/Navigator';
import type { ImagePicker } from '../platform';
import { colors } from './colors';
import { CustomDialogHelper } from './CustomDialogHelper';
import { Icon } from './Icon';
import styles from './ImageSourceDialog.module.css';
import './theme.css';

/**
 * Derived from the picker's own parameter, so the type follows any change to the sources that pick
 * accepts.
 */
export type ImageSource = Parameters<ImagePicker['pick']>[0];

export function ImageSourceDialog({ onSelect }: { onSelect: (source: ImageSource) => void }) {
  return (
    <div>
      <h2 className={styles.title}>Add images</h2>
      <button type="button" className={styles.row} onClick={() => onSelect('camera')}>
        <Icon name="camera" tint={colors.green} />
        Take picture
      </button>
      <button type="button" className={styles.row} onClick={() => onSelect('gallery')}>
        <Icon name="upload" tint={colors.green} />
        Upload from gallery
      </button>
    </div>
  );
}

/** Asks where the pictures come from; no value when the sheet was closed without a choice. */
export function chooseImageSource(screen: ScreenContext): Promise<ImageSource | undefined> {
  // Each call makes a new helper, because a helper holds the state of one sheet.
  return new CustomDialogHelper<ImageSource>(
    screen,
    (close) => <ImageSourceDialog onSelect={close} />,
    'Add images',
  ).openDialog();
}
