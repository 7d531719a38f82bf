import { type ComponentType, createElement, lazy, useState } from 'react';
import { type Route, ScreenLoadError, useOptionalRoute } from '@/platform/navigator';
import { screen } from '@/routes/route_table';
import { BookDetailsPage } from './book_details_page';
import { ClassificationListPage } from './classification_list_page';
import { Classification } from './classification_page';
import { CommentListPage } from './comment_list_page';
import { IndexPage } from './index_page';
import { RankingIndexPage } from './ranking_index_page';
import { SearchPage } from './search_page';
import { StartPage } from './start_page';
import { AgreementWebViewPage } from './web_view/agreement_web_view_page';

/**
 * A screen whose code loads when it is first opened, in a chunk of its own: the reader (with its page
 * drawing and the layout library) and the account pages stay out of the first load. The navigator shows
 * nothing in the screen's place until it has come. A load that failed stays failed for the route it was
 * made for (the navigator closes that route); the next opening fetches again.
 */
function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  readyFor?: (module: M) => () => void,
): ComponentType<P> & { prefetch: () => () => void } {
  let screen: ComponentType<P> | undefined;
  let openedIn: Route | null = null;
  let failed = false;
  // Once loaded (or fetched ahead by `prefetch`), a screen mounts at once, never held by a Suspense reveal.
  let loaded: ComponentType<P> | undefined;
  const fetchModule = () =>
    load().then((m) => {
      loaded = pick(m);
      return m;
    });
  const make = () =>
    lazy(() =>
      fetchModule().then(
        (m) => ({ default: pick(m) }),
        (cause: unknown) => {
          failed = true;
          throw new ScreenLoadError(cause);
        },
      ),
    );
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, when this module loads
  function LazyScreen(props: P) {
    const route = useOptionalRoute();
    const [already] = useState(() => loaded);
    if (already) return createElement(already, props);
    if (!screen || (failed && route !== openedIn)) {
      screen = make();
      openedIn = route;
      failed = false;
    }
    return createElement(screen, props);
  }
  const prefetch = () => {
    let given = false;
    let giveBack = () => {};
    fetchModule().then(
      (m) => {
        if (!given && readyFor) giveBack = readyFor(m);
      },
      () => {},
    );
    return () => {
      given = true;
      giveBack();
    };
  };
  return Object.assign(LazyScreen, { prefetch });
}

/**
 * Every screen, once: its name, how it loads, its arguments (its props) and its result. The route table's
 * types are read from this object, so a screen is registered here and nowhere else.
 */
export const appRoutes = {
  StartPage: screen(StartPage),
  IndexPage: screen(IndexPage),
  AgreementWebViewPage: screen(AgreementWebViewPage),
  ReaderPageContainer: screen(
    lazyScreen(
      () => import('@/book_page/reader_page_container'),
      (m) => m.ReaderPageContainer,
      (m) => m.readyReading(),
    ),
  ),
  /** Closes with the index of the chapter tapped. */
  BookMenuPage: screen(
    lazyScreen(
      () => import('@/book_page/book_menu_page'),
      (m) => m.BookMenuPage,
    ),
  ).returns<number>(),
  ChangeFontsPage: screen(
    lazyScreen(
      () => import('@/book_page/change_fonts_page'),
      (m) => m.ChangeFontsPage,
    ),
  ),
  BookRewardRanking: screen(
    lazyScreen(
      () => import('@/book_page/book_reward_ranking'),
      (m) => m.BookRewardRanking,
    ),
  ),
  AccountSecurityPage: screen(
    lazyScreen(
      () => import('./account_security_page'),
      (m) => m.AccountSecurityPage,
    ),
  ),
  PayManagerPage: screen(
    lazyScreen(
      () => import('./pay_manager'),
      (m) => m.PayManagerPage,
    ),
  ),
  AuthorCertificationPage: screen(
    lazyScreen(
      () => import('./author_certification_page'),
      (m) => m.AuthorCertificationPage,
    ),
  ),
  AccountPhonePage: screen(
    lazyScreen(
      () => import('./account_phone_page'),
      (m) => m.AccountPhonePage,
    ),
  ),
  CanccellationAccountActionPage: screen(
    lazyScreen(
      () => import('./canccellation_account_action_page'),
      (m) => m.CanccellationAccountActionPage,
    ),
  ),
  ChangePhonePage: screen(
    lazyScreen(
      () => import('./change_phone_page'),
      (m) => m.ChangePhonePage,
    ),
  ),
  AddBankCardPage: screen(
    lazyScreen(
      () => import('./add_bank_card_page'),
      (m) => m.AddBankCardPage,
    ),
  ),
  ReadHistoryPage: screen(
    lazyScreen(
      () => import('./read_history_page'),
      (m) => m.ReadHistoryPage,
    ),
  ),
  SettingPage: screen(
    lazyScreen(
      () => import('./setting_page'),
      (m) => m.SettingPage,
    ),
  ),
  BookReviewPage: screen(
    lazyScreen(
      () => import('./book_review_page'),
      (m) => m.BookReviewPage,
    ),
  ),
  /** Takes the user's current values, which the inputs start with. */
  ChangeUserInfoPage: screen(
    lazyScreen(
      () => import('./change_user_info_page'),
      (m) => m.ChangeUserInfoPage,
    ),
  ),
  NoticePage: screen(
    lazyScreen(
      () => import('./notice_page'),
      (m) => m.NoticePage,
    ),
  ),
  AboutPage: screen(
    lazyScreen(
      () => import('./about_page'),
      (m) => m.AboutPage,
    ),
  ),
  BookDetailsPage: screen(BookDetailsPage),
  /** The reviews of a book. */
  CommentListPage: screen(CommentListPage),
  /** Closes with the new token after a login; without a result when the user goes back. */
  LoginPage: screen(
    lazyScreen(
      () => import('./login_page'),
      (m) => m.LoginPage,
    ),
  ).returns<string>(),
  SearchPage: screen(SearchPage),
  Classification: screen(Classification),
  ClassificationListPage: screen(ClassificationListPage),
  RankingIndexPage: screen(RankingIndexPage),
};

type AppRoutes = typeof appRoutes;

declare module '@/routes/route_table' {
  interface RouteTable extends AppRoutes {}
}
