import type { ReactNode } from 'react';
import type { BookDetailsModelEntity } from '@/model/book_details_model_entity';
import { navigator, type Route, type RouteSpec } from '@/platform/navigator';

/**
 * Every screen that can be opened, by name: the arguments it takes and the result it closes with
 * (`void` for none). Screens open one another only through `routes`, never by importing each other, so
 * the table is the one place that knows the whole map.
 */
export interface RouteTable {
  StartPage: { args: undefined; result: undefined };
  IndexPage: { args: undefined; result: undefined };
  AgreementWebViewPage: { args: { requestUrl: string; title: string }; result: undefined };
  ReaderPageContainer: {
    args: { bookDetails: BookDetailsModelEntity; id: number; startChapterIndex: number };
    result: undefined;
  };
  /** Closes with the index of the chapter tapped. */
  BookMenuPage: { args: { id: number }; result: number };
  BookDetailsPage: { args: { id: number }; result: undefined };
  /** The reviews of a book. */
  CommentListPage: { args: { id: number }; result: undefined };
  /** Closes with the new token after a login; without a result when the user goes back. */
  LoginPage: { args: undefined; result: string };
  SearchPage: { args: undefined; result: undefined };
  ReadHistoryPage: { args: undefined; result: undefined };
  SettingPage: { args: undefined; result: undefined };
  AccountSecurityPage: { args: undefined; result: undefined };
  PayManagerPage: { args: undefined; result: undefined };
  AuthorCertificationPage: { args: undefined; result: undefined };
  AccountPhonePage: { args: undefined; result: undefined };
  CanccellationAccountActionPage: { args: undefined; result: undefined };
  ChangePhonePage: { args: undefined; result: undefined };
  AddBankCardPage: { args: undefined; result: undefined };
  BookReviewPage: { args: undefined; result: undefined };
  /** The user's current values, which the inputs start with. */
  ChangeUserInfoPage: { args: { nickname: string; signature: string }; result: undefined };
  NoticePage: { args: undefined; result: undefined };
  AboutPage: { args: undefined; result: undefined };
  Classification: { args: undefined; result: undefined };
  ClassificationListPage: { args: { mainName: string; mainValue: string; title: string }; result: undefined };
  RankingIndexPage: { args: undefined; result: undefined };
  ChangeFontsPage: { args: undefined; result: undefined };
  BookRewardRanking: { args: { id: string }; result: undefined };
}

export type RouteName = keyof RouteTable;
export type RouteArgs<K extends RouteName> = RouteTable[K]['args'];
export type RouteResult<K extends RouteName> = RouteTable[K]['result'];

/** How one screen is shown: everything of a route but its name, which is the table's key. */
export interface RouteBuilder<K extends RouteName> extends Omit<RouteSpec, 'name' | 'render'> {
  render: (args: RouteArgs<K>, route: Route<RouteResult<K>>) => ReactNode;
  /** Fetches the screen's code ahead of its opening, where it loads on first use. */
  prefetch?: () => void;
}

export type RouteBuilders = { [K in RouteName]: RouteBuilder<K> };

let builders: Partial<RouteBuilders> | undefined;

/** Given once at start-up with a builder for every screen of the table; tests give the few they open. */
export function installRoutes(table: Partial<RouteBuilders>): void {
  builders = table;
}

type ArgList<K extends RouteName> = RouteArgs<K> extends undefined ? [] : [RouteArgs<K>];

function specOf<K extends RouteName>(name: K, args: RouteArgs<K>): RouteSpec {
  const builder = builders?.[name] as RouteBuilder<K> | undefined;
  if (!builder) throw new Error(`route ${name} is not installed`);
  const { render, ...rest } = builder;
  return { ...rest, name, render: (route) => render(args, route as Route<RouteResult<K>>) };
}

/** Opens screens by name through the one navigator. */
export const routes = {
  /** Pushes a screen; completes with its result, or undefined when it closes without one. */
  push<K extends RouteName>(name: K, ...args: ArgList<K>): Promise<RouteResult<K> | undefined> {
    return navigator.push<RouteResult<K>>(specOf(name, args[0] as RouteArgs<K>));
  },
  /** Pushes a screen and hands back its route, for a caller that closes it itself. */
  open<K extends RouteName>(name: K, ...args: ArgList<K>): Route<RouteResult<K>> {
    return navigator.open<RouteResult<K>>(specOf(name, args[0] as RouteArgs<K>));
  },
  /** Fetches a screen's code ahead, so that its opening shows it at once. */
  prefetch: (name: RouteName) => builders?.[name]?.prefetch?.(),
  /** Replaces the top screen (the start page giving way to the home). */
  replace<K extends RouteName>(name: K, ...args: ArgList<K>): Promise<RouteResult<K> | undefined> {
    return navigator.replace<RouteResult<K>>(specOf(name, args[0] as RouteArgs<K>));
  },
};
