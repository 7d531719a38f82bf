import { BookMenuPage } from '@/book_page/book_menu_page';
import { BookRewardRanking } from '@/book_page/book_reward_ranking';
import { ChangeFontsPage } from '@/book_page/change_fonts_page';
import { ReaderPageContainer } from '@/book_page/reader_page_container';
import type { RouteBuilders } from '@/routes/route_table';
import { AboutPage } from './about_page';
import { AccountPhonePage } from './account_phone_page';
import { AccountSecurityPage } from './account_security_page';
import { AddBankCardPage } from './add_bank_card_page';
import { AuthorCertificationPage } from './author_certification_page';
import { BookDetailsPage } from './book_details_page';
import { BookReviewPage } from './book_review_page';
import { CanccellationAccountActionPage } from './canccellation_account_action_page';
import { ChangePhonePage } from './change_phone_page';
import { ChangeUserInfoPage } from './change_user_info_page';
import { ClassificationListPage } from './classification_list_page';
import { Classification } from './classification_page';
import { CommentListPage } from './comment_list_page';
import { IndexPage } from './index_page';
import { LoginPage } from './login_page';
import { NoticePage } from './notice_page';
import { PayManagerPage } from './pay_manager';
import { RankingIndexPage } from './ranking_index_page';
import { ReadHistoryPage } from './read_history_page';
import { SearchPage } from './search_page';
import { SettingPage } from './setting_page';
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
