import type { ReactNode } from 'react';
import { CollapsingPage } from '../CollapsingHeader';
import { LoadingMoreBar } from '../LoadingMoreBar';
import { SearchField } from '../SearchField';
import { SuccessBanner } from '../SuccessBanner';
import styles from './orderScreens.module.css';

interface OrderListScreenProps {
  screenName: string;
  title: string;
  onBack: () => void;
  searchHint: string;
  searchText: string;
  onSearchChanged: (text: string) => void;
  onSearchSubmitted: () => void;
  /** The tab row, shown only while no search text is typed. */
  tabs?: ReactNode;
  /** The thin bar while a list request runs. */
  loading: boolean;
  loadingLabel: string;
  /** The success banner of the list's own actions; none on a list without one. */
  banner?: { visible: boolean; text: string };
  /** The list section. */
  children: ReactNode;
}

/** An order list screen: collapsing header, search field, tabs, progress bar, the list and its success banner. */
export function OrderListScreen(props: OrderListScreenProps): ReactNode {
  return (
    <CollapsingPage
      screenName={props.screenName}
      title={props.title}
      onBack={props.onBack}
      bottom={props.banner && <SuccessBanner visible={props.banner.visible} text={props.banner.text} />}
    >
      <div className={styles.search}>
        <SearchField
          hintText={props.searchHint}
          value={props.searchText}
          width={320}
          onChanged={props.onSearchChanged}
          onSubmitted={props.onSearchSubmitted}
        />
      </div>
      {props.searchText === '' && props.tabs}
      <LoadingMoreBar label={props.loadingLabel} visible={props.loading} />
      {props.children}
    </CollapsingPage>
  );
}
