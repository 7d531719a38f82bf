import { BookMenuPage } from '@/book_page/book_menu_page';
import { ReaderPageContainer } from '@/book_page/reader_page_container';
import type { RouteBuilders } from '@/routes/route_table';
import { ClassificationListPage } from './classification_list_page';
import { Classification } from './classification_page';
import { IndexPage } from './index_page';
import { RankingIndexPage } from './ranking_index_page';
import { SearchPage } from './search_page';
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
  // the details and login screens are on their way; until then they open an empty page
  BookDetailsPage: { render: ({ id }) => <div data-book-id={id} /> },
  LoginPage: { render: () => <div /> },
  SearchPage: { render: () => <SearchPage /> },
  Classification: { render: () => <Classification /> },
  ClassificationListPage: {
    render: ({ mainName, mainValue, title }) => (
      <ClassificationListPage mainName={mainName} mainValue={mainValue} title={title} />
    ),
  },
  RankingIndexPage: { render: () => <RankingIndexPage /> },
};
