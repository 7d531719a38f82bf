import { routes } from '@/routes/route_table';

/** Every book tile of the store opens the book's details; a tile without an id opens nothing. */
export function openBookDetails(id: number | undefined): void {
  if (id !== undefined) void routes.push('BookDetailsPage', { id });
}
