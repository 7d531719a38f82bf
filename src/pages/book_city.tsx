import { TabPagePlaceholder } from '@/widget/tab_page_placeholder';

/** The 书城 tab. */
export function BookCity() {
  return <TabPagePlaceholder name="BookCity" title="书城" />;
}
