/*
 * Draws the four channel pages of the store from one shared state class and one layout, with the
 * differences between channels kept in a table of specs. On start the state takes the first tag's
 * books and the first ranking list out of the record it was given, and asks the server separately
 * for the guess-you-like books. Tapping a tag or ranking chip afterwards swaps lists from that
 * same record without a new request. The cards form the header of one list view whose rows are the
 * guess-you-like books.
 */
import { accepted, present } from '@/http/answer';
import { RequestPath } from '@/http/request_path';
import { $GuessLikeModelEntityFromJson } from '@/json/guess_like_model_entity.g';
import type { GuessLikeModelData } from '@/model/guess_like_model_entity';
import type {
  IndexModelDataBooks,
  IndexModelDataBoy,
  IndexModelDataGirl,
  IndexModelDataHot,
  IndexModelDataHotHotBang,
  IndexModelDataHotHotBangNewBang,
  IndexModelDataHotHotTag,
  IndexModelDataHotHotTagBooks,
} from '@/model/index_model_entity';
import { routes } from '@/routes/route_table';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { DecorationUtils } from '@/utils/decoration_utils';
import { BookCityClassifyItemWidget } from '@/widget/book_city_classify_item_widget';
import { BookCityGuessItemWidget, scoreText } from '@/widget/book_city_guess_item_widget';
import { CachedNetworkImage } from '@/widget/cached_network_image';
import { ChapterListView } from '@/widget/chapter_list_view';
import { NetworkImage } from '@/widget/network_image';
import { openBookDetails } from '@/widget/open_book';
import '@/widget/store_tile.css';
import './store.css';

/** The channel record any of the four pages receives. */
export type ChannelRecord = IndexModelDataHot | IndexModelDataBoy | IndexModelDataGirl | IndexModelDataBooks;
/**
 * The part of a tag entry the page uses, common to the four record types. Entries and books may be
 * null, so the state passes both lists through present before drawing them.
 */
type Tag = Pick<IndexModelDataHotHotTag, 'name'> & { books?: Array<IndexModelDataHotHotTagBooks | null> };
type Bang = Pick<IndexModelDataHotHotBang, 'newBang' | 'freeBang' | 'endBang'>;

/** How one channel reads its record and starts (the four pages are one design). */
export interface ChannelSpec {
  /**
   * Written to data-page on the channel's root element, also when the page is blank.
   */
  name: string;
  /**
   * Both readers expect a record; the state checks widget.data before calling them. An undefined
   * result is treated as an empty list.
   */
  tags: (data: ChannelRecord) => Array<Tag | null> | undefined;
  bang: (data: ChannelRecord) => Bang | undefined;
  /** "推荐" and "女生": the hot-tag card shows only once a first tag was taken. */
  cardNeedsTag: boolean;
  /** "图书": with no tags (or no record) the page does nothing at all. */
  idleWithoutTags: boolean;
  /** "男生" and "图书" draw the strip's covers as plain pictures, stretched, without placeholder. */
  plainStripCovers: boolean;
}

/**
 * The casts are not checked at run time, so a spec must be paired with its own channel's record:
 * the boy spec on a girl record would find no boyTag and behave as if the channel had no tags.
 * Using satisfies checks the entries against ChannelSpec while keeping the four keys known to the
 * compiler.
 */
export const CHANNELS = {
  hot: {
    name: 'BookCityContent',
    tags: (d) => (d as IndexModelDataHot).hotTag,
    bang: (d) => (d as IndexModelDataHot).hotBang,
    cardNeedsTag: true,
    idleWithoutTags: false,
    plainStripCovers: false,
  },
  boy: {
    name: 'BookCityContentBoy',
    tags: (d) => (d as IndexModelDataBoy).boyTag,
    bang: (d) => (d as IndexModelDataBoy).boyBang,
    cardNeedsTag: false,
    idleWithoutTags: false,
    plainStripCovers: true,
  },
  girl: {
    name: 'BookCityContentGril',
    tags: (d) => (d as IndexModelDataGirl).girlTag,
    bang: (d) => (d as IndexModelDataGirl).girlBang,
    cardNeedsTag: true,
    idleWithoutTags: false,
    plainStripCovers: false,
  },
  books: {
    name: 'BookCityContentBook',
    tags: (d) => (d as IndexModelDataBooks).booksTag,
    bang: (d) => (d as IndexModelDataBooks).booksBang,
    cardNeedsTag: false,
    idleWithoutTags: true,
    plainStripCovers: true,
  },
} satisfies Record<string, ChannelSpec>;

export interface ChannelPageProps {
  /**
   * Undefined when the index data holds nothing for this channel.
   */
  data: ChannelRecord | undefined;
}

export class _BookCityContentState extends ScreenState {
  guessList: GuessLikeModelData[] = [];
  /**
   * The ranking list on screen. It can be empty while bangIndex is already 0, because initState
   * may stop before filling it.
   */
  bangList: IndexModelDataHotHotBangNewBang[] = [];
  tagIndex = 0;
  tagBooks: IndexModelDataHotHotTagBooks[] = [];
  bangIndex = 0;
  readonly bangTitles = ['新书榜', '免费榜', '完结版'] as const;
  /**
   * Turned on in initState and never turned off; it matters just for channels whose spec sets
   * cardNeedsTag.
   */
  showHotTag = false;

  constructor(
    readonly widget: ChannelPageProps,
    readonly spec: ChannelSpec = CHANNELS.hot,
  ) {
    // The parameter properties widget and spec are assigned after super() returns, so the base
    // constructor cannot use them. Work that depends on them belongs in initState.
    super();
  }

  /**
   * Nulls are dropped before positions are counted: a list of null, A, B gives A index 0 and B
   * index 1. The chips and tapTag both go through this getter, so a chip's index finds the same
   * tag again when tapped.
   */
  get tags(): Tag[] {
    return this.widget.data ? present(this.spec.tags(this.widget.data)) : [];
  }

  /** Ranking list i of the channel: 0 "new_bang", 1 "free_bang", 2 "end_bang"; empty when absent. */
  bangOf(i: number): IndexModelDataHotHotBangNewBang[] {
    const bang = this.widget.data ? this.spec.bang(this.widget.data) : undefined;
    // The order here must match bangTitles, since tapBang passes the chip's position: 2 is the
    // third chip and picks endBang. An index outside 0 to 2 yields undefined and so an empty list.
    return present([bang?.newBang, bang?.freeBang, bang?.endBang][i]);
  }

  /** The page is empty: "图书" without its record. */
  get blank(): boolean {
    // Depends on the record alone. A "图书" record with an empty tag list is not blank: initState
    // loads nothing for it, yet the cards are still drawn with empty lists.
    return this.spec.idleWithoutTags && !this.widget.data;
  }

  /**
   * Without tags the channels part ways. "图书" stops at once, "推荐" and "女生" send the guess-you-like
   * request and stop, and "男生" goes on with an empty book strip and its first ranking list. With
   * tags, all four run to the end.
   */
  initState(): void {
    const hasTags = this.tags.length > 0;
    // Must come before loadGuessLike, otherwise an idle channel would still send the request.
    if (this.spec.idleWithoutTags && !hasTags) return;
    // Sent before the next check so that a channel without tags still gets its guess-you-like
    // rows.
    this.loadGuessLike();
    // "推荐" and "女生" without tags leave the grid empty until a chip is tapped; the others take what
    // ranking they have even when their tag list is empty
    if (!hasTags && this.spec.cardNeedsTag) return;
    // The optional access to the first tag matters for "男生", which can get here with no tags.
    // tagIndex and bangIndex are still 0, so the lists taken here match the chips drawn as
    // pressed.
    this.setState(() => {
      this.tagBooks = present(this.tags[0]?.books);
      this.bangList = this.bangOf(0);
      if (hasTags) this.showHotTag = true;
    });
  }

  /**
   * The request carries no channel, and each channel page sends its own. A refused answer leaves
   * guessList as it was, empty at first, and the page then shows the heading without rows.
   */
  loadGuessLike(): void {
    void this.post(RequestPath.loadGuessLike, {}, (answer) => {
      const entity = $GuessLikeModelEntityFromJson(answer);
      if (accepted(entity)) this.setState(() => (this.guessList = present(entity.data)));
    });
  }

  /**
   * Index and books change in the same update so the pressed chip and the strip stay in step. A
   * tag without books empties the strip instead of keeping the previous tag's.
   */
  tapTag(i: number): void {
    this.setState(() => {
      this.tagIndex = i;
      this.tagBooks = present(this.tags[i]?.books);
    });
  }

  /**
   * Reads from the record already held, which is why it can also fill a grid that initState left
   * empty. A list missing from the record clears the grid.
   */
  tapBang(i: number): void {
    this.setState(() => {
      this.bangIndex = i;
      this.bangList = this.bangOf(i);
    });
  }

  /** Whether the hot-tag card shows its content. */
  get cardShown(): boolean {
    // Channels that do not need a tag draw the card's header even when the chip row and the strip
    // are empty.
    return this.spec.cardNeedsTag ? this.showHotTag : true;
  }
}

/**
 * The three subclasses add no behaviour; a state acts for its channel purely through the spec
 * given to the constructor, and leaving that out would give the "推荐" rules.
 */
export class _BookCityContentBoyState extends _BookCityContentState {}
export class _BookCityContentGrilState extends _BookCityContentState {}
export class _BookCityContentBookState extends _BookCityContentState {}

function CardHeader({ title, action, onAction }: { title: string; action: string; onAction: () => void }) {
  return (
    <div className="card-header" style={{ height: u(50), paddingLeft: u(15), paddingRight: u(10) }}>
      <span style={{ fontSize: u(16), fontWeight: 600 }}>{title}</span>
      <button type="button" className="card-action" style={{ fontSize: u(14) }} onClick={onAction}>
        {action}
      </button>
    </div>
  );
}

/**
 * Everything above the guess-you-like rows: the tag card, the ranking card and the heading. The
 * hot-tag section itself is drawn even when cardShown is false; just its content is left out.
 * Tiles look their book up again by position when tapped, from the same lists they were drawn
 * from.
 */
function Cards({ state }: { state: _BookCityContentState }) {
  // Shared by the three boxes below and spread first in their styles, so what follows can override
  // it. The heading relies on that: once there are guesses its bottom corners become square, so
  // that it joins the rows beneath, and with no guesses it keeps the decoration's own corners.
  const card = DecorationUtils.customBoxDecoration();
  return (
    <div style={{ paddingTop: u(15) }}>
      <section className="store-card hot-tag-card" style={{ ...card, margin: `0 ${u(15)}` }}>
        {state.cardShown && (
          <>
            <CardHeader
              title="热门标签"
              action="更多分类 >"
              onAction={() => void routes.push('Classification')}
            />
            <div className="h-list" style={{ height: u(30), paddingLeft: u(15) }}>
              {state.tags.map((tag, i) => (
                <button
                  type="button"
                  // biome-ignore lint/suspicious/noArrayIndexKey: tags are told apart by position
                  key={i}
                  className="tag-chip"
                  aria-pressed={i === state.tagIndex}
                  onClick={() => state.tapTag(i)}
                  style={{
                    height: u(30),
                    padding: `${u(2)} ${u(10)}`,
                    borderRadius: u(15),
                    marginRight: u(10),
                    background: i === state.tagIndex ? '#3ec58b' : '#f0f0f0',
                    color: i === state.tagIndex ? '#fff' : '#989898',
                  }}
                >
                  {tag.name}
                </button>
              ))}
            </div>
            <div className="h-list tag-strip" style={{ height: u(200) }}>
              {state.tagBooks.map((book, i) => (
                <button
                  type="button"
                  // biome-ignore lint/suspicious/noArrayIndexKey: a strip may show a book twice
                  key={i}
                  className="strip-tile"
                  data-book-id={book.id}
                  onClick={() => openBookDetails(state.tagBooks[i]?.id)}
                  style={{ marginLeft: u(i === 0 ? 15 : 10), marginRight: u(10), paddingTop: u(15) }}
                >
                  {state.spec.plainStripCovers ? (
                    <NetworkImage
                      imageUrl={book.image}
                      style={{ width: u(91), height: u(122), borderRadius: u(5) }}
                    />
                  ) : (
                    <CachedNetworkImage imageUrl={book.image} width={91} height={122} radius={5} />
                  )}
                  <span className="one-line" style={{ width: u(100), marginTop: u(8) }}>
                    {book.name}
                  </span>
                  <span className="strip-score">{scoreText(book.rating)}</span>
                </button>
              ))}
            </div>
          </>
        )}
      </section>
      <section className="store-card bang-card" style={{ ...card, margin: `${u(15)} ${u(15)} 0` }}>
        <CardHeader
          title="排行榜"
          action="完整榜单 >"
          onAction={() => void routes.push('RankingIndexPage')}
        />
        <div
          className="bang-chips"
          style={{ height: u(30), marginLeft: u(15), marginRight: u(20), borderRadius: u(15) }}
        >
          {state.bangTitles.map((title, i) => (
            <button
              type="button"
              key={title}
              aria-pressed={i === state.bangIndex}
              onClick={() => state.tapBang(i)}
              style={{
                width: u(103),
                height: u(30),
                padding: `${u(2)} ${u(10)}`,
                borderRadius: u(15),
                background: i === state.bangIndex ? '#3ec58b' : 'transparent',
                color: i === state.bangIndex ? '#fff' : '#989898',
              }}
            >
              {title}
            </button>
          ))}
        </div>
        <div className="bang-grid" style={{ padding: `${u(20)} ${u(15)}`, rowGap: u(10), columnGap: u(20) }}>
          {state.bangList.map((book, i) => (
            <BookCityClassifyItemWidget
              // biome-ignore lint/suspicious/noArrayIndexKey: ranks are positions
              key={i}
              book={book}
              index={i}
              onTap={() => openBookDetails(state.bangList[i]?.id)}
            />
          ))}
        </div>
      </section>
      <div
        className="guess-title"
        style={{
          ...card,
          margin: `${u(15)} ${u(15)} 0`,
          padding: u(15),
          fontWeight: 700,
          ...(state.guessList.length > 0 ? { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 } : {}),
        }}
      >
        猜你喜欢
      </div>
    </div>
  );
}

/** Height of a guess-you-like row: the 100-unit cover with 10 above and below. */
const GUESS_ROW = 120;

/**
 * Joins the header cards and the rows into one list. Rows have the fixed height GUESS_ROW, so a
 * change to the row's cover size or spacing has to be matched there.
 */
function ChannelPage({ state }: { state: _BookCityContentState }) {
  if (state.blank) return <div className="channel-page" data-page={state.spec.name} />;
  // With 5 guesses this is 4, and row 4 gets the rounded bottom corners that close the box opened
  // by the heading. With none it is -1 and no row is built.
  const last = state.guessList.length - 1;
  return (
    <div className="channel-page" data-page={state.spec.name}>
      <ChapterListView
        header={<Cards state={state} />}
        headerHeight={700}
        count={state.guessList.length}
        rowHeight={GUESS_ROW}
        bottomPadding={15}
        style={{ height: '100%' }}
        testId="guess-list"
        row={(i) => (
          <button
            type="button"
            className="guess-row-box"
            data-book-id={state.guessList[i]?.id}
            onClick={() => openBookDetails(state.guessList[i]?.id)}
            style={{
              margin: `0 ${u(15)}`,
              padding: `0 ${u(15)}`,
              ...(i === last ? { borderBottomLeftRadius: u(10), borderBottomRightRadius: u(10) } : {}),
            }}
          >
            <BookCityGuessItemWidget book={state.guessList[i]} />
          </button>
        )}
      />
    </div>
  );
}

export function BookCityContent({ data }: ChannelPageProps) {
  // The record enters the state through its constructor and widget is readonly, so a later data
  // prop reaches the page only if a new state is created. BookCity fits this by mounting the pages
  // after its data has arrived.
  const state = useScreenState(() => new _BookCityContentState({ data }, CHANNELS.hot));
  return <ChannelPage state={state} />;
}

export function BookCityContentBoy({ data }: ChannelPageProps) {
  // This spec still fills the ranking grid when the record has no tags.
  const state = useScreenState(() => new _BookCityContentBoyState({ data }, CHANNELS.boy));
  return <ChannelPage state={state} />;
}

export function BookCityContentGril({ data }: ChannelPageProps) {
  // Shares its three flags with the "推荐" spec; what differs is the fields read and the page name.
  const state = useScreenState(() => new _BookCityContentGrilState({ data }, CHANNELS.girl));
  return <ChannelPage state={state} />;
}

export function BookCityContentBook({ data }: ChannelPageProps) {
  // The one spec with idleWithoutTags, so a missing record gives a bare container here instead of
  // cards.
  const state = useScreenState(() => new _BookCityContentBookState({ data }, CHANNELS.books));
  return <ChannelPage state={state} />;
}
