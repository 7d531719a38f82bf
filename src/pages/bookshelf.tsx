import { TabPagePlaceholder } from '@/widget/tab_page_placeholder';

/** The 书架 tab. */
export function Bookshelf() {
  return <TabPagePlaceholder name="Bookshelf" title="书架" />;
}
