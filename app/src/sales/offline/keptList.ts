import { nestedText } from '../../core/records';

/** Which of the kept products the sell screen asks for: all, a search, or one category. */
export type KeptListView = { kind: 'all' } | { kind: 'search'; term: string } | { kind: 'category'; id: string };

// What the backend's stock search matches: the product, its category and the seller's shop.
function searchedText(record: unknown): string {
  return [
    nestedText(record, 'product', 'name'),
    nestedText(record, 'product', 'productCategory', 'name'),
    nestedText(record, 'rentAShelf', 'virtualShop', 'businessName'),
  ]
    .join('\n')
    .toLowerCase();
}

/** The kept products the view asks for, found on the phone as the backend would find them. */
export function keptListMatching(products: readonly unknown[], view: KeptListView): unknown[] {
  if (view.kind === 'search') {
    const term = view.term.trim().toLowerCase();
    return products.filter((record) => searchedText(record).includes(term));
  }
  if (view.kind === 'category' && view.id !== '0') {
    return products.filter((record) => nestedText(record, 'product', 'productCategory', 'id') === view.id);
  }
  return [...products];
}
