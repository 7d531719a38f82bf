/*
 * Draws the category screen: a featured pair, then a tab bar over three swiped pages of category
 * tiles. A single request made at the start fills all of it, and the body stays blank until that
 * answer is accepted. Tab bar and page view share one selection held by the state: a tap selects
 * the tab and then moves the pages, while a swipe selects through the page view's callback. Tiles
 * and featured halves both lead through openCategory to the book list.
 */
import { accepted, present } from '@/http/answer';
import { RequestPath } from '@/http/request_path';
import { $ClassificationModelEntityFromJson } from '@/json/classification_model_entity.g';
import type {
  ClassificationModelDataBooks,
  ClassificationModelDataBoy,
  ClassificationModelDataGirl,
  ClassificationModelDataHot,
  ClassificationModelEntity,
} from '@/model/classification_model_entity';
import { routes } from '@/routes/route_table';
import { u } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { DecorationUtils } from '@/utils/decoration_utils';
import { AppBarPage } from '@/widget/app_bar_page';
import { BackButton } from '@/widget/back_button';
import { ChannelTabBar } from '@/widget/channel_tab_bar';
import { NetworkImage } from '@/widget/network_image';
import { OverScrollBehavior } from '@/widget/over_scroll_behavior';
import { PageController, PageView } from '@/widget/page_view';
import '@/widget/store_tile.css';
import './store.css';

/** Every category record has the same four fields. */
export type Category = Pick<ClassificationModelDataHot, 'mainName' | 'mainValue' | 'name' | 'image'>;
/**
 * The three channels' records as one type, so that a single component can draw each of them.
 */
type Group = ClassificationModelDataBoy | ClassificationModelDataGirl | ClassificationModelDataBooks;

/** Opens the book list of a category. */
export function openCategory(c: Category): void {
  // The keys match the props of ClassificationListPage, which sends mainName and mainValue on in
  // its first request. The value travels as a string: 12 becomes '12', and a missing one becomes
  // '0', while missing names become empty strings.
  void routes.push('ClassificationListPage', {
    mainName: c.mainName ?? '',
    mainValue: String(c.mainValue ?? 0),
    title: c.name ?? '',
  });
}

export class _ClassificationState extends ScreenState {
  readonly tabTitles = ['男生', '女生', '图书'] as const;
  /**
   * Exactly one of the three flags is true at a time. select rewrites them together, and changing
   * one alone would break selectedIndex.
   */
  boySelected = true;
  girlSelected = false;
  booksSelected = false;
  /**
   * Starts at page 0 to agree with boySelected; a different first tab means changing both.
   */
  readonly pageController = new PageController(0);
  classificationEntity: ClassificationModelEntity | undefined;
  isLoaded = false;

  initState(): void {
    this.loadClassificationData();
  }

  /**
   * The state creates the controller itself, so it also releases it when the page goes away.
   */
  dispose(): void {
    this.pageController.dispose();
  }

  get selectedIndex(): number {
    // The flags in tab order turned into a position: false, true, false gives 1. Without a true
    // flag it would be -1, which matches no tab.
    return [this.boySelected, this.girlSelected, this.booksSelected].indexOf(true);
  }

  loadClassificationData(): void {
    void this.post(RequestPath.loadNovelClassPath, {}, (answer) => {
      const entity = $ClassificationModelEntityFromJson(answer);
      // status 0 reaches here too: it is a refusal, not a catalogue
      if (!accepted(entity)) return;
      // The entity and the flag are set in one step, so the body is never drawn as loaded without
      // its data. After a refused answer isLoaded stays false and only the app bar shows.
      this.setState(() => {
        this.classificationEntity = entity;
        this.isLoaded = true;
      });
    });
  }

  /** The featured categories shown: the first two of "hot", or fewer when there are fewer. */
  get featured(): Category[] {
    // The screen reads this on every draw, also before the answer, when the entity is still
    // undefined; the result is then an empty list.
    return present(this.classificationEntity?.data?.hot).slice(0, 2);
  }

  select(i: number): void {
    // Without this check a position such as 3 would turn all three flags off and leave no tab
    // selected.
    if (i < 0 || i > 2) return;
    this.setState(() => {
      this.boySelected = i === 0;
      this.girlSelected = i === 1;
      this.booksSelected = i === 2;
    });
  }

  tapLabel(i: number): void {
    // Selecting first moves the highlight at the tap instead of after the animation. If the page
    // view reports the same page later, select merely writes the same flags again.
    this.select(i);
    void this.pageController.animateToPage(i, 400);
  }
}

/**
 * Each entry holds the heading, the field of the channel record to read, and the number of
 * columns. Sections appear in this order. "as const" keeps the keys as literal types, which the
 * lookup in the channel data depends on.
 */
const SECTIONS = [
  ['热门分类', 'hot', 2],
  ['题材分类', 'theme', 3],
  ['按情节分类', 'plot', 3],
  ['按角色分类', 'role', 3],
  ['按风格分类', 'style', 3],
] as const;

/** One channel's five sections of category tiles (the three channel pages are one design). */
function ClassificationChannel({ data, name }: { data: Group | undefined; name: string }) {
  // A channel without data still draws its five headings, each over an empty grid. The 'hot' key
  // decides more than the data: its tiles alone carry a picture beside a name of fixed width,
  // which is why that section has two columns and the others three.
  return (
    <OverScrollBehavior>
      <div className="classification-channel" data-page={name}>
        <div style={{ ...DecorationUtils.customBoxDecoration(), margin: u(15), paddingBottom: u(15) }}>
          {SECTIONS.map(([heading, key, columns]) => (
            <section key={key} data-section={key}>
              <h3
                className="category-heading"
                style={{ padding: `${u(15)} ${u(15)} ${u(10)}`, fontSize: u(15) }}
              >
                {heading}
              </h3>
              <div
                className="category-grid"
                style={{
                  gridTemplateColumns: `repeat(${columns}, 1fr)`,
                  rowGap: u(10),
                  columnGap: u(20),
                  padding: `0 ${u(15)}`,
                }}
              >
                {present(data?.[key] as Array<Category | null> | undefined).map((c, i) => (
                  <button
                    type="button"
                    // biome-ignore lint/suspicious/noArrayIndexKey: categories are told apart by position
                    key={i}
                    className="category-tile"
                    onClick={() => openCategory(c)}
                    style={{
                      ...DecorationUtils.createColorAndRadiusBoxDecoration2(0xfff6f6f6, 5),
                      padding: `${u(10)} 0`,
                    }}
                  >
                    <span
                      className={key === 'hot' ? 'one-line category-hot-name' : 'one-line'}
                      style={key === 'hot' ? { width: u(80) } : {}}
                    >
                      {c.name}
                    </span>
                    {key === 'hot' && (
                      <NetworkImage
                        imageUrl={c.image}
                        className="category-tile-image"
                        style={{ width: u(30), maxHeight: u(45), borderRadius: u(5), marginLeft: u(10) }}
                      />
                    )}
                  </button>
                ))}
              </div>
            </section>
          ))}
        </div>
      </div>
    </OverScrollBehavior>
  );
}

/**
 * The three channel widgets differ only in the type of their data and in the name written to
 * data-page.
 */
export const ClasIflcationBoyWidget = ({ data }: { data: ClassificationModelDataBoy | undefined }) => (
  <ClassificationChannel data={data} name="ClasIflcationBoyWidget" />
);
export const ClasIflcationWidgetGril = ({ data }: { data: ClassificationModelDataGirl | undefined }) => (
  <ClassificationChannel data={data} name="ClasIflcationWidgetGril" />
);
export const ClasIflcationWidgetBook = ({ data }: { data: ClassificationModelDataBooks | undefined }) => (
  <ClassificationChannel data={data} name="ClasIflcationWidgetBook" />
);

function FeaturedHalf({ category }: { category: Category | undefined }) {
  // A missing category still takes up an element, so the pair has two children and a lone featured
  // category stays the first of them. The blank half is not a button and opens nothing.
  if (!category) return <div className="featured-half" />;
  return (
    <button type="button" className="featured-half" onClick={() => openCategory(category)}>
      <div className="featured-box" style={{ maxWidth: u(200), height: u(80) }}>
        <NetworkImage
          imageUrl={category.image}
          className="featured-image"
          style={{ height: u(80), borderRadius: u(5) }}
        />
        <span className="featured-name" style={{ width: u(90), height: u(80), fontSize: u(16) }}>
          {category.name}
        </span>
      </div>
    </button>
  );
}

/** The 分类 screen: a featured pair, then the three channels' categories in a swiped page view. */
export function Classification() {
  const state = useScreenState(() => new _ClassificationState());
  // With one "hot" entry second is undefined, and before the answer both are; FeaturedHalf accepts
  // that.
  const [first, second] = state.featured;
  const appBar = (
    <header className="classification-app-bar" style={{ height: u(50), marginTop: u(5) }}>
      <BackButton />
      <h1 className="classification-title" style={{ fontSize: u(20) }}>
        分类
      </h1>
      <button
        type="button"
        aria-label="搜索"
        onClick={() => void routes.push('SearchPage')}
        className="classification-search"
        style={{ width: u(48) }}
      >
        <img src="assets/images/search_icon.png" alt="" style={{ width: u(20), height: u(20) }} />
      </button>
    </header>
  );
  // The app bar does not wait for isLoaded, so going back and searching work while the request is
  // on its way. The page count of 3 has to agree with tabTitles, the range accepted by select and
  // the builder, whose last branch takes position 2. A further channel needs a change in each of
  // them.
  return (
    <AppBarPage
      title="分类"
      appBar={appBar}
      background={0xfff6f6f6}
      scroll="own"
      className="classification-page"
      page="Classification"
    >
      {state.isLoaded && (
        <>
          <div
            className="white-row guess-heading"
            style={{ height: u(60), paddingLeft: u(15), fontSize: u(16) }}
          >
            猜你喜欢
          </div>
          <div className="featured-pair" style={{ padding: `0 ${u(15)}`, gap: u(15) }}>
            <FeaturedHalf category={first} />
            <FeaturedHalf category={second} />
          </div>
          <div className="white-row" style={{ paddingTop: u(10) }}>
            <ChannelTabBar
              titles={state.tabTitles}
              selected={state.selectedIndex}
              onTap={(i) => state.tapLabel(i)}
            />
          </div>
          <PageView
            controller={state.pageController}
            count={3}
            onPageChanged={(i) => state.select(i)}
            builder={(i) =>
              i === 0 ? (
                <ClasIflcationBoyWidget data={state.classificationEntity?.data?.boy} />
              ) : i === 1 ? (
                <ClasIflcationWidgetGril data={state.classificationEntity?.data?.girl} />
              ) : (
                <ClasIflcationWidgetBook data={state.classificationEntity?.data?.books} />
              )
            }
          />
        </>
      )}
    </AppBarPage>
  );
}
