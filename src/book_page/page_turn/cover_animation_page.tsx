/*
 * Joins the reading model and the caller's session in one slide-over state and gives it to the
 * shared turn view.
 */
import { useModel } from '@/book_page/provider_setup';
import { ReaderDataModel } from '@/book_page/reader_data_model';
import { useScreenState } from '@/state/screen_state';
import { CoverAnimationPageState } from './cover_animation_page_state';
import { PageTurnView, type PageViewProps } from './page_view';

export { CoverAnimationPageState };

/** The slide-over page view (page-turn type 0). */
export function CoverAnimationPage({ pageViewKey, session }: PageViewProps) {
  const model = useModel(ReaderDataModel);
  // The turn counter lives in the session, so it is not lost with this state.
  const state = useScreenState(() => new CoverAnimationPageState(model, session));
  return <PageTurnView state={state} pageViewKey={pageViewKey} />;
}
