import { routes } from '@/routes/route_table';

declare global {
  interface Window {
    /** Opens the details page of a book, as a store tile does (test build). */
    __openDetails?: (bookId: number) => void;
  }
}

/** Lets a browser test start at a book's details page without the store's taps that lead there. */
export function installDetailsTestEntry(): void {
  window.__openDetails = (bookId) => void routes.push('BookDetailsPage', { id: bookId });
}
