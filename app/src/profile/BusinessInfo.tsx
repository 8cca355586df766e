/*
 * Shows the vendor's shop as fixed label and value pairs taken from the shared ProfileProvider.
 * The screen asks for nothing itself: it redraws as the provider changes, so whoever opens it
 * starts the reload. Missing shop data turns into blank field values, so the screen can be drawn
 * before a shop is known.
 */
import type { ReactNode } from 'react';
import { useWatch } from '../core/holders';
import { nameInitials } from '../core/personName';
import { LoadingBlock } from '../ui/LoadingBlock';
import { TextField } from '../ui/TextField';
import { TitleBar } from '../ui/TitleBar';
import { ProfileProvider } from './ProfileProvider';
import type { PhysicalShopRecord } from '../core/services/profileService';
import styles from './profile.module.css';
import { useMessages } from '../core/i18n/language';

/** "Nairobi, Kenya"; a single blank when the city or its country has no name. */
export function locationOf(shop: PhysicalShopRecord | undefined): string {
  const city = shop?.city.name;
  const country = shop?.city.country.name;
  // Both names must be non-empty, so a city without a country gives the blank, not "Nairobi, ".
  return city && country ? `${city}, ${country}` : ' ';
}

/** The physical shop's details, read only. */
export function BusinessInfo(): ReactNode {
  const m = useMessages();
  const profile = useWatch(ProfileProvider);
  const shop = profile.physicalShop;
  const businessName = shop?.businessName ?? '';
  const fields: [label: string, value: string][] = [
    [m.profile.businessName, businessName],
    [m.profile.location, locationOf(shop)],
    [m.accounts.buildingName, shop?.buildingName ?? ''],
    [m.profile.shopNumber, shop?.shopNumber ?? ''],
  ];
  // The loading block needs both a running load and no shop, so a reload leaves the known details
  // in place.
  return (
    <main className={styles.screen} data-screen="BusinessInfo">
      <TitleBar title={m.profile.businessInformation} />
      {profile.isLoading && !shop ? (
        <LoadingBlock />
      ) : (
        <div className={styles.body}>
          <span className={styles.nameCircle} aria-hidden="true">
            {nameInitials(businessName, 'NA')}
          </span>
          {fields.map(([label, value]) => (
            <div key={label} className={styles.fieldLabel}>
              {label}
              <TextField label={label} hintText={m.profile.editName} enabled={false} value={value} />
            </div>
          ))}
        </div>
      )}
    </main>
  );
}
