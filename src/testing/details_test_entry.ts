import { routes } from '@/routes/route_table';

declare global {
  interface Window {
    /** Opens the details page of a book, as a store tile does (test build). */
    __openDetails?: (bookId: number) => void;
  }
}

/** The details page's door for browser tests, until the store's tiles open it. */
export function installDetailsTestEntry(): void {
  window.__openDetails = (bookId) => void routes.push('BookDetailsPage', { id: bookId });
}
