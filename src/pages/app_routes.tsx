import { BookMenuPage } from '@/book_page/book_menu_page';
import { BookRewardRanking } from '@/book_page/book_reward_ranking';
import { ChangeFontsPage } from '@/book_page/change_fonts_page';
import { ReaderPageContainer } from '@/book_page/reader_page_container';
import type { RouteBuilders } from '@/routes/route_table';
import { IndexPage } from './index_page';
import { StartPage } from './start_page';
import { AgreementWebViewPage } from './web_view/agreement_web_view_page';

/** How each screen of the route table is built. */
export const appRoutes: RouteBuilders = {
  StartPage: { render: () => <StartPage /> },
  IndexPage: { render: () => <IndexPage /> },
  AgreementWebViewPage: {
    render: ({ requestUrl, title }) => <AgreementWebViewPage requestUrl={requestUrl} title={title} />,
  },
  ReaderPageContainer: {
    render: ({ bookDetails, id, startChapterIndex }) => (
      <ReaderPageContainer bookDetails={bookDetails} id={id} startChapterIndex={startChapterIndex} />
    ),
  },
  BookMenuPage: { render: ({ id }) => <BookMenuPage id={id} /> },
  ChangeFontsPage: { render: () => <ChangeFontsPage /> },
  BookRewardRanking: { render: ({ id }) => <BookRewardRanking id={id} /> },
  // screens on their way; until they land each opens an empty page
  BookDetailsPage: { render: ({ id }) => <div data-book-id={id} /> },
  LoginPage: { render: () => <div /> },
  SearchPage: { render: () => <div /> },
  ReadHistoryPage: { render: () => <div /> },
  SettingPage: { render: () => <div /> },
  AccountSecurityPage: { render: () => <div /> },
  PayManagerPage: { render: () => <div /> },
  AuthorCertificationPage: { render: () => <div /> },
};
