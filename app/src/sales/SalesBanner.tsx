import type { ReactNode } from 'react';
import { SuccessBanner } from '../ui/SuccessBanner';
import { useSalesSelect } from './useSalesSelect';

/** The sales success banner at a screen's bottom edge, while the holder shows it. */
export function SalesBanner({ text }: { text: string }): ReactNode {
  const visible = useSalesSelect((s) => s.banner.visible);
  return <SuccessBanner visible={visible} text={text} />;
}
