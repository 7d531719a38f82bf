import { type ComponentType, createElement, lazy, useState } from 'react';
import { type Route, ScreenLoadError, useOptionalRoute } from '@/platform/navigator';
import type { RouteBuilders } from '@/routes/route_table';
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
): ComponentType<P> & { prefetch: () => void } {
  let screen: ComponentType<P> | undefined;
  let openedIn: Route | null = null;
  let failed = false;
  // Once loaded (or fetched ahead by `prefetch`), a screen mounts at once, never held by a Suspense reveal.
  let loaded: ComponentType<P> | undefined;
  const fetchScreen = () => load().then((m) => (loaded = pick(m)));
  const make = () =>
    lazy(() =>
      fetchScreen().then(
        (screen) => ({ default: screen }),
        (cause: unknown) => {
          failed = true;
          throw new ScreenLoadError(cause);
        },
      ),
    );
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen, when this module loads
  function LazyScreen(props: P) {
    const route = useOptionalRoute();
    const [ready] = useState(() => loaded);
    if (ready) return createElement(ready, props);
    if (!screen || (failed && route !== openedIn)) {
      screen = make();
      openedIn = route;
      failed = false;
    }
    return createElement(screen, props);
  }
  return Object.assign(LazyScreen, { prefetch: () => void fetchScreen().catch(() => {}) });
}

const ReaderPageContainer = lazyScreen(
  () => import('@/book_page/reader_page_container'),
  (m) => m.ReaderPageContainer,
);
const BookMenuPage = lazyScreen(
  () => import('@/book_page/book_menu_page'),
  (m) => m.BookMenuPage,
);
const BookRewardRanking = lazyScreen(
  () => import('@/book_page/book_reward_ranking'),
  (m) => m.BookRewardRanking,
);
const ChangeFontsPage = lazyScreen(
  () => import('@/book_page/change_fonts_page'),
  (m) => m.ChangeFontsPage,
);
const AboutPage = lazyScreen(
  () => import('./about_page'),
  (m) => m.AboutPage,
);
const AccountPhonePage = lazyScreen(
  () => import('./account_phone_page'),
  (m) => m.AccountPhonePage,
);
const AccountSecurityPage = lazyScreen(
  () => import('./account_security_page'),
  (m) => m.AccountSecurityPage,
);
const AddBankCardPage = lazyScreen(
  () => import('./add_bank_card_page'),
  (m) => m.AddBankCardPage,
);
const AuthorCertificationPage = lazyScreen(
  () => import('./author_certification_page'),
  (m) => m.AuthorCertificationPage,
);
const BookReviewPage = lazyScreen(
  () => import('./book_review_page'),
  (m) => m.BookReviewPage,
);
const CanccellationAccountActionPage = lazyScreen(
  () => import('./canccellation_account_action_page'),
  (m) => m.CanccellationAccountActionPage,
);
const ChangePhonePage = lazyScreen(
  () => import('./change_phone_page'),
  (m) => m.ChangePhonePage,
);
const ChangeUserInfoPage = lazyScreen(
  () => import('./change_user_info_page'),
  (m) => m.ChangeUserInfoPage,
);
const LoginPage = lazyScreen(
  () => import('./login_page'),
  (m) => m.LoginPage,
);
const NoticePage = lazyScreen(
  () => import('./notice_page'),
  (m) => m.NoticePage,
);
const PayManagerPage = lazyScreen(
  () => import('./pay_manager'),
  (m) => m.PayManagerPage,
);
const ReadHistoryPage = lazyScreen(
  () => import('./read_history_page'),
  (m) => m.ReadHistoryPage,
);
const SettingPage = lazyScreen(
  () => import('./setting_page'),
  (m) => m.SettingPage,
);

/** How each screen of the route table is built. */
export const appRoutes: RouteBuilders = {
  StartPage: { render: () => <StartPage /> },
  IndexPage: { render: () => <IndexPage /> },
  AgreementWebViewPage: {
    render: ({ requestUrl, title }) => <AgreementWebViewPage requestUrl={requestUrl} title={title} />,
  },
  ReaderPageContainer: {
    prefetch: ReaderPageContainer.prefetch,
    render: ({ bookDetails, id, startChapterIndex }) => (
      <ReaderPageContainer bookDetails={bookDetails} id={id} startChapterIndex={startChapterIndex} />
    ),
  },
  BookMenuPage: { render: ({ id }) => <BookMenuPage id={id} /> },
  ChangeFontsPage: { render: () => <ChangeFontsPage /> },
  BookRewardRanking: { render: ({ id }) => <BookRewardRanking id={id} /> },
  AccountSecurityPage: { render: () => <AccountSecurityPage /> },
  PayManagerPage: { render: () => <PayManagerPage /> },
  AuthorCertificationPage: { render: () => <AuthorCertificationPage /> },
  AccountPhonePage: { render: () => <AccountPhonePage /> },
  CanccellationAccountActionPage: { render: () => <CanccellationAccountActionPage /> },
  ChangePhonePage: { render: () => <ChangePhonePage /> },
  AddBankCardPage: { render: () => <AddBankCardPage /> },
  ReadHistoryPage: { render: () => <ReadHistoryPage /> },
  SettingPage: { render: () => <SettingPage /> },
  BookReviewPage: { render: () => <BookReviewPage /> },
  ChangeUserInfoPage: {
    render: ({ nickname, signature }) => <ChangeUserInfoPage nickname={nickname} signature={signature} />,
  },
  NoticePage: { render: () => <NoticePage /> },
  AboutPage: { render: () => <AboutPage /> },
  BookDetailsPage: { render: ({ id }) => <BookDetailsPage id={id} /> },
  CommentListPage: { render: ({ id }) => <CommentListPage id={id} /> },
  LoginPage: { render: () => <LoginPage /> },
  SearchPage: { render: () => <SearchPage /> },
  Classification: { render: () => <Classification /> },
  ClassificationListPage: {
    render: ({ mainName, mainValue, title }) => (
      <ClassificationListPage mainName={mainName} mainValue={mainValue} title={title} />
    ),
  },
  RankingIndexPage: { render: () => <RankingIndexPage /> },
};
