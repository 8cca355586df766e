import type { ReactNode } from 'react';
import type { JsonObject } from '../core/json';
import { useWatch } from '../core/holders';
import type { Navigator } from '../core/Navigator';
import { useScreen } from '../core/NavigatorView';
import { settings } from '../core/settings';
import { platform } from '../platform';
import { BottomSheetFrame } from '../ui/BottomSheetFrame';
import { openLink } from '../ui/openLink';
import { RoundedButton } from '../ui/RoundedButton';
import { UpdateProvider } from './UpdateProvider';
import styles from './UpdateSheet.module.css';
import { messages, useMessages } from '../core/i18n/language';

function featureLines(data: JsonObject | undefined): string[] {
  const features = data?.newFeatures;
  if (!Array.isArray(features) || typeof features[0] !== 'string' || features[0] === '') return [];
  return features.filter((feature): feature is string => typeof feature === 'string');
}

function reasonText(data: JsonObject | undefined): string {
  return typeof data?.reason === 'string' ? data.reason : messages().update.newFeatures;
}

/** Anything but a literal true counts as false. */
function canSkip(data: JsonObject | undefined): boolean {
  return data?.optionalUpgrade === true && data.mandatoryUpgrade !== true;
}

function NewFeatures(): ReactNode {
  return useMessages().update.newFeatures;
}

/** The sheet's body; it follows the latest answer that asked for the upgrade. */
export function Contents() {
  const m = useMessages();
  const update = useWatch(UpdateProvider);
  const sheet = useScreen();
  const data = update.upgradeData;
  const features = featureLines(data);
  // The web app cannot close itself, and its new version comes with the page, not from the store.
  const updates = platform().updates;
  return (
    <div className={styles.contents}>
      {features.length > 0 && (
        <ul className={styles.features}>
          {features.map((feature, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list whose texts may repeat
            <li key={index} className={styles.feature}>
              {`• ${feature}`}
            </li>
          ))}
        </ul>
      )}
      <p className={styles.reason}>{reasonText(data)}</p>
      <RoundedButton
        label={m.update.update}
        onPressed={() => void (updates.way === 'reload' ? updates.reload() : openLink(settings.storePageUrl))}
      />
      {canSkip(data) && (
        <button type="button" className={styles.link} onClick={() => update.closeDialog(sheet)}>
          {m.update.skip}
        </button>
      )}
      {updates.way === 'reload' ? (
        <p className={styles.howTo}>{m.update.reloadToUpdate}</p>
      ) : (
        <button type="button" className={styles.link} onClick={() => void platform().links.exitApp()}>
          {m.update.exitApp}
        </button>
      )}
    </div>
  );
}

/**
 * Opens the upgrade sheet on top of `navigator`'s stack; it cannot be dismissed by a tap outside, a drag
 * or back. Resolves when the sheet is closed, whatever closed it.
 */
export function openUpdateSheet(navigator: Navigator): Promise<unknown> {
  return navigator.push({
    kind: 'sheet',
    transition: 'none',
    barrierDismissible: false,
    label: messages().update.newFeatures,
    onBack: () => true,
    build: () => (
      <BottomSheetFrame background="#FFFFFF" cornerRadius={20} height={600} slideMs={250}>
        <h2 className={styles.heading}>
          <NewFeatures />
        </h2>
        <Contents />
      </BottomSheetFrame>
    ),
  });
}
