/*
 * Asks for the camera or the gallery in a closable sheet. The dialog only reports which row was
 * tapped; the sheet passes its close function as that callback, so the tap itself resolves the
 * caller's promise with the source.
 */
import type { ScreenContext } from '../core/Navigator';
import type { ImagePicker } from '../platform';
import { colors } from './colors';
import { ClosableSheet } from './ClosableSheet';
import { Icon } from './Icon';
import styles from './ImageSourceDialog.module.css';
import './theme.css';
import { messages, useMessages } from '../core/i18n/language';

/**
 * Taken from the picker's own first parameter, so the choices stay in step with what it accepts.
 */
export type ImageSource = Parameters<ImagePicker['pick']>[0];

export function ImageSourceDialog({ onSelect }: { onSelect: (source: ImageSource) => void }) {
  const m = useMessages();
  return (
    <div>
      <h2 className={styles.title}>{m.common.addImages}</h2>
      <button type="button" className={styles.row} onClick={() => onSelect('camera')}>
        <Icon name="camera" tint={colors.green} />
        {m.common.takePicture}
      </button>
      <button type="button" className={styles.row} onClick={() => onSelect('gallery')}>
        <Icon name="upload" tint={colors.green} />
        {m.common.uploadFromGallery}
      </button>
    </div>
  );
}

/** Asks where the pictures come from; no value when the sheet was closed without a choice. */
export function chooseImageSource(screen: ScreenContext): Promise<ImageSource | undefined> {
  // Each call makes its own sheet, so no closing state carries over.
  return new ClosableSheet<ImageSource>(
    screen,
    (close) => <ImageSourceDialog onSelect={close} />,
    messages().common.addImages,
  ).openDialog();
}
