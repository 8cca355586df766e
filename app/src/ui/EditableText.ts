import { useSyncExternalStore } from 'react';
import { StateHolder } from '../core/StateHolder';

/** The state of a text field, shared by every field bound to it; fields re-render when it changes. */
export class EditableText extends StateHolder {
  text = '';

  set(value: string): void {
    if (value === this.text) return;
    this.text = value;
    this.notifyChanged();
  }

  clear(): void {
    this.set('');
  }
}

/** The current text of `editable`; the calling component re-renders on every change. */
export function useEditableText(editable: EditableText): string {
  return useSyncExternalStore(
    (onChange) => editable.addListener(onChange),
    () => editable.text,
  );
}
