/*
 * Collects a new shelf type and sends it through `ShelfTypesProvider`. The typed texts live in
 * this screen's own state, while the pictures and the upload progress live in the holder. Saving
 * validates the form, awaits `create` and opens the shell on success. While an upload is running,
 * the footer shows its progress in place of the Save button and the picture box is blocked.
 */
import { useState, type ReactNode } from 'react';
import { useRead, useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import type { ShelfTypeFields } from '../core/shelfType';
import { ShelfTypesProvider } from './ShelfTypesProvider';
import { FormCustom, useFormState } from '../ui/FormValidation';
import { Icon } from '../ui/Icon';
import { RoundedButton } from '../ui/RoundedButton';
import { Spinner } from '../ui/Spinner';
import { TextField, type KeyboardType } from '../ui/TextField';
import { TitleBar } from '../ui/TitleBar';
import { pickShelfPictures } from './pickShelfPictures';
import { openShell } from './shelvesRoutes';
import styles from './shelves.module.css';
import { type Messages, useMessages } from '../core/i18n/language';

/**
 * Makes a validator that tells blank from filled and nothing more: "  " gives the message, "0"
 * gives null.
 */
const required = (message: string) => (value: string) => (value.trim() === '' ? message : null);

/**
 * Describes one text field as data, so that the screen can draw all of them in a single loop.
 */
interface FieldSpec {
  /**
   * Names the entry in the form state that the field reads and writes.
   */
  key: keyof ShelfTypeFields;
  label: string;
  hint: string;
  keyboard: KeyboardType;
  /**
   * Returns the error to show, or null when the value is accepted.
   */
  validate: (value: string) => string | null;
  /**
   * Gives a box 150 high with up to four lines, where the other fields are 60 high.
   */
  multiline?: boolean;
}

/**
 * A function of the messages, so labels and errors follow the current language. The order here is
 * the order on screen.
 */
const fieldSpecs = (m: Messages['shelves']): readonly FieldSpec[] => [
  { key: 'name', label: m.nameLabel, hint: m.nameHint, keyboard: 'text', validate: required(m.nameEmpty) },
  { key: 'rate', label: m.priceLabel, hint: m.priceHint, keyboard: 'number', validate: required(m.priceEmpty) },
  {
    key: 'totalNumber',
    label: m.countLabel,
    hint: m.countHint,
    keyboard: 'number',
    validate: required(m.countEmpty),
  },
  {
    key: 'description',
    label: m.descriptionLabel,
    hint: m.descriptionHint,
    keyboard: 'text',
    validate: required(m.descriptionEmpty),
    multiline: true,
  },
];

function UploadProgress({ sent, total }: { sent: number; total: number }): ReactNode {
  const m = useMessages();
  // With a total of 0 the division would give NaN, which would end up in the bar's width and in
  // `aria-valuenow`. For example, 512 of 2048 gives 25.
  const percent = total > 0 ? Math.round((sent / total) * 100) : 0;
  return (
    <div className={styles.upload}>
      <div
        className={styles.uploadTrack}
        role="progressbar"
        aria-label={m.shelves.uploading}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className={styles.uploadBar} style={{ width: `${percent}%` }} />
      </div>
      <p className={styles.uploadText}>{m.shelves.uploadingPercent(percent)}</p>
    </div>
  );
}

function PictureBox({ busy }: { busy: boolean }): ReactNode {
  const m = useMessages();
  const shelves = useWatch(ShelfTypesProvider);
  const screen = useScreen();
  // True from opening the picker until its pictures are ready, a stretch that the holder's upload
  // state does not cover.
  const [preparing, setPreparing] = useState(false);
  const images = shelves.pictures;

  const add = async () => {
    // The add buttons are not disabled, so this check is what stops adding during an upload and
    // opening a second picker over the first.
    if (busy || preparing) return;
    setPreparing(true);
    const pictures = await pickShelfPictures(screen);
    setPreparing(false);
    // `undefined` means the picker failed and is reported; an empty array means nothing was chosen
    // and passes silently.
    if (pictures === undefined) screen.showSnack(m.shelves.pickerFailed, 3000);
    else if (pictures.length > 0) shelves.addPictures(pictures);
  };

  const addLabel = preparing ? (
    <Spinner size={28} label={m.shelves.preparing} />
  ) : (
    <>
      <Icon name="image_add" size={32} />
      <span className={styles.addText}>{m.shelves.addImage}</span>
    </>
  );

  // Without pictures the whole box is one button; with at least one it becomes a strip that ends
  // in a smaller add tile.
  if (images.length === 0) {
    return (
      <button type="button" className={`${styles.pictureBox} ${styles.emptyBox}`} onClick={() => void add()}>
        {addLabel}
      </button>
    );
  }
  return (
    <div className={styles.pictureBox}>
      <ul className={styles.strip} aria-label={m.shelves.pictures}>
        {images.map((path, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be chosen twice; its place tells them apart
          <li key={`${path}-${index}`} className={styles.thumb}>
            <img src={path} alt={m.shelves.pictureOf(index + 1, images.length)} className={styles.thumbPicture} />
            <button
              type="button"
              className={styles.remove}
              aria-label={m.shelves.removePicture(index + 1)}
              disabled={busy}
              onClick={() => shelves.removePicture(path)}
            >
              <Icon name="close" size={14} />
            </button>
          </li>
        ))}
        <li>
          <button type="button" className={styles.addTile} aria-label={m.shelves.addMore} onClick={() => void add()}>
            {preparing ? <Spinner size={24} label={m.shelves.preparing} /> : <Icon name="image_add" size={28} />}
          </button>
        </li>
      </ul>
    </div>
  );
}

/** A new shelf type: pictures, name, price, number of shelves and description. */
export function AddShelvesScreen(): ReactNode {
  const m = useMessages();
  const shelves = useWatch(ShelfTypesProvider);
  const reader = useRead(ShelfTypesProvider);
  const screen = useScreen();
  const form = useFormState();
  // The price and the count stay strings, as typed, and are handed to `create` unparsed.
  const [fields, setFields] = useState<ShelfTypeFields>({ name: '', rate: '', description: '', totalNumber: '' });
  const upload = shelves.upload;

  const save = async () => {
    // The upload is read from the holder at the moment of the call, not from the value captured at
    // the last render, so a second submit before the next redraw is judged by the current state.
    if (reader.upload || !form.validate()) return;
    const created = await reader.create(screen, fields);
    // The user may have left during the upload, and opening the shell then would move them from
    // wherever they are now. If `create` reports no success, the screen stays open with the texts
    // still filled in.
    if (created && screen.mounted) openShell(screen);
  };

  return (
    <main className={styles.formScreen} data-screen="AddShelvesScreen">
      <TitleBar title={m.shelves.addShelves} onBack={() => openShell(screen)} pinned />
      <FormCustom form={form} onSubmit={() => void save()} className={styles.form}>
        <PictureBox busy={upload !== null} />
        {fieldSpecs(m.shelves).map((field) => (
          <div key={field.key} className={styles.field}>
            <span className={styles.label} aria-hidden="true">
              {field.label}
              <span className={styles.required}>*</span>
            </span>
            <TextField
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
          <RoundedButton label={m.common.save} onPressed={() => void save()} />
        )}
      </footer>
    </main>
  );
}
