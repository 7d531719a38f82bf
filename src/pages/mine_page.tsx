import { TabPagePlaceholder } from '@/widget/tab_page_placeholder';

/** The 我的 tab. */
export function MinePage() {
  return <TabPagePlaceholder name="MinePage" title="我的" />;
}
