/*
 * Collects a new shelf type in a form and sends it through ProfileProvider. The four text values
 * live in the screen's own state, while the chosen pictures and the upload progress live in the
 * provider and reach the page by watching it. Saving validates the fields, hands them to
 * createShelfType and, on success, replaces the stack with the tab shell. While an upload is on
 * record, the picture box is told it is busy and the footer shows progress in place of the Save
 * button.
 */
import { useState, type ReactNode } from 'react';
import { useRead, useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import type { ShelfTypeFields } from '../core/shelfType';
import { ProfileProvider } from '../profile/ProfileProvider';
import { FormCustom, useFormState } from '../ui/FormValidation';
import { Icon } from '../ui/Icon';
import { RoundedButton } from '../ui/RoundedButton';
import { Spinner } from '../ui/Spinner';
import { TextFormFieldCustom, type KeyboardType } from '../ui/TextFormFieldCustom';
import { TitleBar } from '../ui/TitleBar';
import { pickShelfPictures } from './pickShelfPictures';
import { openShell } from './shelvesRoutes';
import styles from './shelves.module.css';

/**
 * Builds a validator: the message means refused, null means accepted. The trim serves only the
 * test, so "  " is refused, while the stored value keeps its spaces.
 */
const required = (message: string) => (value: string) => (value.trim() === '' ? message : null);

interface FieldSpec {
  /**
   * Picks the entry of the form state this input edits and doubles as the row's React key, so a
   * key may appear only once in FIELDS.
   */
  key: keyof ShelfTypeFields;
  label: string;
  hint: string;
  keyboard: KeyboardType;
  validate: (value: string) => string | null;
  /**
   * Switches three settings together: up to 4 lines, a height of 150 instead of 60, and the 'next'
   * input action.
   */
  multiline?: boolean;
}

/**
 * The order here is the order on screen. Labels are drawn as written, so the space after "Shelf
 * Name" separates it from the asterisk; the input's accessible name is the trimmed label.
 */
const FIELDS: readonly FieldSpec[] = [
  {
    key: 'name',
    label: 'Shelf Name ',
    hint: 'Enter the name.',
    keyboard: 'text',
    validate: required('Please enter the shelf name'),
  },
  {
    key: 'rate',
    label: 'Price',
    hint: 'Amount in KES.',
    keyboard: 'number',
    validate: required('Please enter the amount'),
  },
  {
    key: 'totalNumber',
    label: 'Number of shelves',
    hint: 'Number of shelves available',
    keyboard: 'number',
    validate: required('Please enter the number of shelves available'),
  },
  {
    key: 'description',
    label: 'Description',
    hint: 'Description about your shelf',
    keyboard: 'text',
    validate: required('Please enter the description about your shelf'),
    multiline: true,
  },
];

function UploadProgress({ sent, total }: { sent: number; total: number }): ReactNode {
  // A total of 0 reads as 0% instead of dividing by zero. Otherwise the share is rounded: 1 sent
  // of 3 shows 33%.
  const percent = total > 0 ? Math.round((sent / total) * 100) : 0;
  return (
    <div className={styles.upload}>
      <div
        className={styles.uploadTrack}
        role="progressbar"
        aria-label="Uploading the shelf type"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className={styles.uploadBar} style={{ width: `${percent}%` }} />
      </div>
      <p className={styles.uploadText}>{`Uploading… ${percent}%`}</p>
    </div>
  );
}

function PictureBox({ busy }: { busy: boolean }): ReactNode {
  const profile = useWatch(ProfileProvider);
  const screen = useScreen();
  const [preparing, setPreparing] = useState(false);
  const images = profile.shelfImages;

  const add = async () => {
    // The add buttons stay enabled, so this check is what ignores a tap during an upload or while
    // earlier pictures are still being prepared.
    if (busy || preparing) return;
    setPreparing(true);
    const pictures = await pickShelfPictures(screen);
    setPreparing(false);
    // undefined means the picker failed and is reported; an empty list means nothing was picked
    // and passes silently.
    if (pictures === undefined) screen.showSnack('The camera or the gallery could not be opened', 3000);
    else if (pictures.length > 0) profile.saveImage(pictures);
  };

  const addLabel = preparing ? (
    <Spinner size={28} label="Preparing pictures" />
  ) : (
    <>
      <Icon name="image_add" size={32} />
      <span className={styles.addText}>Add Shelf image (Max 1 Mb)</span>
    </>
  );

  // With no pictures the whole box is one button; with some, it becomes a strip that ends in an
  // add tile.
  if (images.length === 0) {
    return (
      <button type="button" className={`${styles.pictureBox} ${styles.emptyBox}`} onClick={() => void add()}>
        {addLabel}
      </button>
    );
  }
  // Removal is disabled while busy, so a picture cannot be taken out of the strip during an
  // upload.
  return (
    <div className={styles.pictureBox}>
      <ul className={styles.strip} aria-label="Shelf pictures">
        {images.map((path, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be chosen twice; its place tells them apart
          <li key={`${path}-${index}`} className={styles.thumb}>
            <img src={path} alt={`Shelf ${index + 1} of ${images.length}`} className={styles.thumbPicture} />
            <button
              type="button"
              className={styles.remove}
              aria-label={`Remove picture ${index + 1}`}
              disabled={busy}
              onClick={() => profile.removeImage(path)}
            >
              <Icon name="close" size={14} />
            </button>
          </li>
        ))}
        <li>
          <button type="button" className={styles.addTile} aria-label="Add more pictures" onClick={() => void add()}>
            {preparing ? <Spinner size={24} label="Preparing pictures" /> : <Icon name="image_add" size={28} />}
          </button>
        </li>
      </ul>
    </div>
  );
}

/** A new shelf type: pictures, name, price, number of shelves and description. */
export function AddShelvesScreen(): ReactNode {
  const profile = useWatch(ProfileProvider);
  const reader = useRead(ProfileProvider);
  const screen = useScreen();
  const form = useFormState();
  // The values start empty, which the validators refuse, so an untouched form cannot be saved.
  const [fields, setFields] = useState<ShelfTypeFields>({ name: '', rate: '', description: '', totalNumber: '' });
  const upload = profile.shelfUpload;

  const save = async () => {
    // The form's own submit also leads here, so hiding the Save button alone would not stop a
    // second upload.
    if (reader.shelfUpload || !form.validate()) return;
    const created = await reader.createShelfType(screen, fields);
    // The user may have left during the upload; replacing the stack then would pull them off the
    // screen they had moved to. If nothing was created, the form stays open with its values.
    if (created && screen.mounted) openShell(screen);
  };

  // Edits are merged into the current fields, not into those of the last render, so two changes
  // made before a redraw are both kept.
  return (
    <main className={styles.formScreen} data-screen="AddShelvesScreen">
      <TitleBar title="Add Shelves" onBack={() => openShell(screen)} pinned />
      <FormCustom form={form} onSubmit={() => void save()} className={styles.form}>
        <PictureBox busy={upload !== null} />
        {FIELDS.map((field) => (
          <div key={field.key} className={styles.field}>
            <span className={styles.label} aria-hidden="true">
              {field.label}
              <span className={styles.required}>*</span>
            </span>
            <TextFormFieldCustom
              label={field.label.trim()}
              hintText={field.hint}
              keyboardType={field.keyboard}
              textInputAction={field.multiline ? 'next' : undefined}
              maxLines={field.multiline ? 4 : undefined}
              height={field.multiline ? 150 : 60}
              value={fields[field.key]}
              onChanged={(value) => setFields((current) => ({ ...current, [field.key]: value }))}
              validator={field.validate}
            />
          </div>
        ))}
      </FormCustom>
      <footer className={styles.footer}>
        {upload ? (
          <UploadProgress sent={upload.sent} total={upload.total} />
        ) : (
          <RoundedButton label="Save" onPressed={() => void save()} />
        )}
      </footer>
    </main>
  );
}
