import { useRef, type ReactNode } from 'react';
import { getStringFromMap, textFromMap } from '../../core/records';
import { CopyableOrderCode } from '../checkout/CopyableOrderCode';
import { CollapsingPage } from '../CollapsingHeader';
import { ReceiptActions } from '../receipt/ReceiptActions';
import { RoundedButton, RoundedLoadingButton } from '../RoundedButton';
import { SuccessBanner } from '../SuccessBanner';
import { OrderSummary, SectionHeading } from './OrderSummary';
import styles from './orderScreens.module.css';
import { useMessages } from '../../core/i18n/language';

export interface DetailAction {
  label: string;
  /** The request behind the button runs: a spinner stands in and a tap does nothing. */
  busy: boolean;
  busyLabel: string;
  onPress: () => void;
}

interface OrderDetailScreenProps {
  screenName: string;
  /** The order whose code is the title; a "THRIFTER" order shows no items. */
  order: unknown;
  /** The order as now held (read again after a failed completion): its amounts; `order` by default. */
  current?: unknown;
  onBack: () => void;
  /** The item rows. */
  items: ReactNode;
  /** Sections between the items and the summary (receiver, instructions). */
  beforeSummary?: ReactNode;
  /** Sections after the summary (payment, collector); given the screen's scroll-to-the-end. */
  afterSummary?: (scrollToBottom: () => void) => ReactNode;
  /** The success banner of the screen's own action; none on a screen without one. */
  banner?: { visible: boolean; text: string };
  /** None for a completed order. */
  action: DetailAction | null;
}

/** One order: copyable code as title, items, amounts, payment and the action button under the body. */
export function OrderDetailScreen(props: OrderDetailScreenProps): ReactNode {
  const { order, action } = props;
  const m = useMessages();
  const body = useRef<HTMLDivElement>(null);
  const scrollToBottom = () => {
    const element = body.current;
    element?.scrollTo?.({ top: element.scrollHeight, behavior: 'smooth' });
  };
  return (
    <CollapsingPage
      screenName={props.screenName}
      title={<CopyableOrderCode code={textFromMap(order, 'orderCode')} />}
      onBack={props.onBack}
      bodyRef={body}
      bottom={
        <>
          {props.banner && <SuccessBanner visible={props.banner.visible} text={props.banner.text} />}
          {action && (
            <div className={styles.action}>
              {action.busy ? (
                <RoundedLoadingButton onPressed={() => undefined} label={action.busyLabel} />
              ) : (
                <RoundedButton label={action.label} onPressed={action.onPress} />
              )}
            </div>
          )}
        </>
      }
    >
      {getStringFromMap(order, 'businessType') !== 'THRIFTER' && (
        <section aria-label={m.sales.items}>
          <SectionHeading>{m.orders.itemsHeading}</SectionHeading>
          {props.items}
        </section>
      )}
      {props.beforeSummary}
      <OrderSummary order={props.current ?? order} />
      <ReceiptActions orderId={textFromMap(order, 'id')} />
      {props.afterSummary?.(scrollToBottom)}
      <div className={styles.endSpace} />
    </CollapsingPage>
  );
}
