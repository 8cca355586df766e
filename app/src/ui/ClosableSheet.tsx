import type { ReactNode } from 'react';
import type { ScreenContext } from '../core/Navigator';
import { BottomSheetFrame, SheetMotion } from './BottomSheetFrame';
import { IconButton } from './IconButton';
import styles from './ClosableSheet.module.css';
import { useMessages } from '../core/i18n/language';

const SHEET_COLOR = '#F9F9F9';
const SLIDE_MS = 100;

/**
 * A bottom sheet on the screen stack whose content closes it with a value of type T.
 * Back, the cross and a downward drag close it with no value, after sliding it out.
 */
function CloseButton({ onPressed }: { onPressed: () => void }): ReactNode {
  const m = useMessages();
  return <IconButton icon="close" label={m.common.close} onPressed={onPressed} />;
}

export class ClosableSheet<T> {
  private readonly motion = new SheetMotion();
  private sheet: ScreenContext | null = null;
  private closing = false;

  constructor(
    private readonly screen: ScreenContext,
    private readonly content: (close: (value: T) => void) => ReactNode,
    private readonly label?: string,
  ) {}

  openDialog(): Promise<T | undefined> {
    this.closing = false;
    return this.screen.navigator.push<T>({
      kind: 'sheet',
      transition: 'none',
      label: this.label,
      onBack: () => {
        void this.closeDialog();
        return true;
      },
      build: (sheet) => {
        this.sheet = sheet;
        const closeDialog = () => void this.closeDialog();
        return (
          <BottomSheetFrame
            background={SHEET_COLOR}
            cornerRadius={30}
            slideMs={SLIDE_MS}
            motion={this.motion}
            onDragClose={closeDialog}
            clearSurroundings
          >
            <div className={styles.closeButton}>
              <CloseButton onPressed={closeDialog} />
            </div>
            {this.content((value) => sheet.close(value))}
          </BottomSheetFrame>
        );
      },
    });
  }

  /** Slides the sheet out, then closes it with no value. */
  async closeDialog(): Promise<void> {
    const sheet = this.sheet;
    if (!sheet || this.closing || !sheet.mounted) return;
    this.closing = true;
    await this.motion.playOut();
    sheet.close();
  }
}
