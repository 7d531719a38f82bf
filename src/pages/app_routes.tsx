import { BookMenuPage } from '@/book_page/book_menu_page';
import { ReaderPageContainer } from '@/book_page/reader_page_container';
import type { RouteBuilders } from '@/routes/route_table';
import { BookDetailsPage } from './book_details_page';
import { CommentListPage } from './comment_list_page';
import { IndexPage } from './index_page';
import { LoginPage } from './login_page';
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
  BookDetailsPage: { render: ({ id }) => <BookDetailsPage id={id} /> },
  CommentListPage: { render: ({ id }) => <CommentListPage id={id} /> },
  LoginPage: { render: () => <LoginPage /> },
};
