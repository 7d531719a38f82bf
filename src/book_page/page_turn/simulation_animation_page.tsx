/*
 * Pairs the page curl's turn state, built from the reader's data model and the session, with the
 * general PageTurnView.
 */
import { useModel } from '@/book_page/provider_setup';
import { ReaderDataModel } from '@/book_page/reader_data_model';
import { useScreenState } from '@/state/screen_state';
import { PageTurnView, type PageViewProps } from './page_view';
import { SimulationAnimationPageState } from './simulation_animation_page_state';

export { SimulationAnimationPageState };

/** The page-curl view (page-turn type 1, the default). */
export function SimulationAnimationPage({ pageViewKey, session }: PageViewProps) {
  const model = useModel(ReaderDataModel);
  // Passed as a factory, since a state built directly in each render would start without the fold
  // and turn in progress.
  const state = useScreenState(() => new SimulationAnimationPageState(model, session));
  return <PageTurnView state={state} pageViewKey={pageViewKey} />;
}
