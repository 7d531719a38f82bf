/*
 * Pins down how the model classes read service answers of uneven quality and write them back.
 * Hand-written JSON objects go through fromJson, and the tests compare the resulting fields, the
 * class an entry lands in and the output of toJson. The recurring rules are that numbers and texts
 * are converted to the type of the field, that a missing value stays undefined, and that a wrong
 * shape costs only its own field. A log sink installed before each test gathers the converter's
 * lines, so a test can also tell whether a bad value was reported.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setConvertLogSink } from '@/json/base/lenient';
import { AllCommentModelEntity } from '@/model/all_comment_model_entity';
import { BookDetailsModelEntity } from '@/model/book_details_model_entity';
import { BookReviewModelEntity } from '@/model/book_review_model_entity';
import {
  ClassificationModelDataBooksStyle,
  ClassificationModelDataBoyTheme,
  ClassificationModelDataGirlPlot,
  ClassificationModelDataHot,
  ClassificationModelEntity,
} from '@/model/classification_model_entity';
import {
  ClassifyDetailsListModelClassTag,
  ClassifyDetailsListModelData,
  ClassifyDetailsListModelEntity,
  ClassifyDetailsListModelSort,
} from '@/model/classify_details_list_model_entity';
import { FontModelEntity } from '@/model/font_model_entity';
import { GiftModelEntity } from '@/model/gift_model_entity';
import { GuessLikeModelEntity } from '@/model/guess_like_model_entity';
import {
  IndexModelDataHotHotBangNewBang,
  IndexModelDataHotHotTag,
  IndexModelEntity,
} from '@/model/index_model_entity';
import { LoginModelEntity } from '@/model/login_model_entity';
import { MessageModelEntity } from '@/model/message_model_entity';
import {
  NovelChapterInfoModelDataChapterData,
  NovelChapterInfoModelEntity,
} from '@/model/novel_chapter_info_model_entity';
import { PayModelEntity } from '@/model/pay_model_entity';
import { PayResultModelEntity } from '@/model/pay_result_model_entity';
import { PayTypeModelEntity } from '@/model/pay_type_model_entity';
import { QueryRatingEntity } from '@/model/query_rating_entity';
import { RankingModelDataBoyDayData, RankingModelEntity } from '@/model/ranking_model_entity';
import {
  RankingResultModelDataBooksWeekData,
  RankingResultModelDataGirlWeekData,
  RankingResultModelEntity,
} from '@/model/ranking_result_model_entity';
import { SearchResultModelData, SearchResultModelEntity } from '@/model/search_result_model_entity';
import { ShareModelEntity } from '@/model/share_model_entity';
import { UpLoadModelEntity } from '@/model/up_load_model_entity';
import { UpdateModelEntity } from '@/model/update_model_entity';
import { UploadImageModelEntity } from '@/model/upload_image_model_entity';
import { UserInfoModelEntity } from '@/model/user_info_model_entity';
import { VipPriceModelEntity } from '@/model/vip_price_model_entity';

/**
 * Replaced by a new array before each test, so the line counts below start from zero. The sink
 * closure reads the variable at call time and therefore writes to the current array.
 */
let lines: string[];
beforeEach(() => {
  lines = [];
  setConvertLogSink((line) => lines.push(line));
});
afterEach(() => {
  setConvertLogSink();
});

describe('the answer envelope', () => {
  it.each([
    [{ message: 'ok', status: 200 }, 200],
    [{ message: 'ok', status: '200' }, 200],
    [{ message: 'ok', status: 200.0 }, 200],
    [{ message: 'ok', status: 'no' }, undefined],
    [{ message: 'ok', status: null, data: null, unknown_key: 1 }, undefined],
  ])('%j reads status %j, its data and extra fields absent', (json, status) => {
    // This answer type has a list, a class tag and two page numbers beside the envelope, so one
    // read shows that all four stay undefined when the JSON lacks them.
    const answer = ClassifyDetailsListModelEntity.fromJson(json);
    expect(answer.message).toBe('ok');
    expect(answer.status).toBe(status);
    expect([answer.data, answer.classTag, answer.pageNext, answer.page]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // An unreadable or null status is dropped silently. Only a value of the wrong shape, as in the
    // next two tests, produces a line.
    expect(lines).toEqual([]);
  });

  // Each row is an array whose items become the arguments, so the inner [] arrives as an empty
  // list. Falsy values and an empty list are not taken for "no data": they count as a wrong shape
  // and are reported once.
  it.each([[''], [false], [[]], [7]])(
    'a "data" of %j where a record is wanted is absent, with a line',
    (data) => {
      expect(ShareModelEntity.fromJson({ data }).data).toBeUndefined();
      expect(lines).toHaveLength(1);
    },
  );

  // A wrong shape becomes an empty list with one line, while null and undefined stay absent
  // without one. Code that reads a list must therefore handle both [] and undefined.
  it.each([
    [{}, [], 1],
    ['x', [], 1],
    [null, undefined, 0],
    [undefined, undefined, 0],
  ])('a "data" of %j where a list is wanted gives %j', (data, expected, lineCount) => {
    expect(SearchResultModelEntity.fromJson({ data }).data).toEqual(expected);
    expect(lines).toHaveLength(lineCount);
  });
});

describe('home records', () => {
  // The values are deliberately not in their final form: the id text "105" is read as the number
  // 105, and the rating 8.6 loses its fraction and becomes 8.
  const book = { id: '105', image: 'i', name: 'n', rating: 8.6 };
  const ranked = { id: 1, image: 'i', name: 'n', now_read: '3.5' };
  // One entry serves all three lists, and three of the four channels below use this object. The
  // girl channel has none, so that its absence can be checked.
  const bang = { new_bang: [ranked], free_bang: [ranked], end_bang: [ranked] };
  const home = {
    message: 'ok',
    status: 200,
    data: {
      hot: { hot_tag: {}, hot_bang: bang },
      boy: { boy_tag: [{ name: 't', books: [book] }], boy_bang: bang },
      girl: { girl_tag: [null, { name: 't' }, 3] },
      books: { books_tag: [{ name: 'b', books: [book] }], books_bang: bang },
    },
  };

  it('reads the books channel tags into the recommended channel classes', () => {
    const tagRead = IndexModelEntity.fromJson(home).data!.books!.booksTag![0]!;
    expect(tagRead).toBeInstanceOf(IndexModelDataHotHotTag);
    expect(tagRead.books![0]).toMatchObject({ id: 105, image: 'i', name: 'n', rating: 8 });
  });

  it('reads every ranking list of every channel into one class', () => {
    const data = IndexModelEntity.fromJson(home).data!;
    const bangs = [data.hot!.hotBang!, data.boy!.boyBang!, data.books!.booksBang!];
    const entries = bangs.flatMap((b) => [...b.newBang!, ...b.freeBang!, ...b.endBang!]);
    // Three channels with three lists of one entry each give 9. Without this count the loop below
    // would also pass on empty lists.
    expect(entries).toHaveLength(9);
    for (const entry of entries) {
      // Comparing the prototype is stricter than toBeInstanceOf, which would accept a subclass
      // too.
      expect(Object.getPrototypeOf(entry)).toBe(IndexModelDataHotHotBangNewBang.prototype);
      // The text "3.5" is first read as a number and then cut to 3, so a fraction inside a text
      // does not make an integer field absent.
      expect(entry!.nowRead).toBe(3);
    }
  });

  it('keeps what is missing absent and bad tag entries in their place', () => {
    const data = IndexModelEntity.fromJson(home).data!;
    // The hot_tag in the fixture is an object where a list is wanted, hence the empty list. The
    // girl_bang key is missing altogether, hence undefined on the next line.
    expect(data.hot!.hotTag).toEqual([]);
    expect(data.girl!.girlBang).toBeUndefined();
    // Three entries go in and three come out: null and the number 3 become empty places instead of
    // being removed, so indexes still match the answer. The fallback folds null and undefined
    // together, so the test does not fix which of them is stored.
    expect(data.girl!.girlTag!.map((t) => t?.name ?? null)).toEqual([null, 't', null]);
    expect(IndexModelEntity.fromJson({ message: 'm', status: 200, data: null })).toMatchObject({
      message: 'm',
      status: 200,
      data: undefined,
    });
  });

  it('reads the guess-you-like answer', () => {
    const answer = GuessLikeModelEntity.fromJson({ page_next: '2', data: [{ class: '玄幻', rating: '8' }] });
    expect(answer.pageNext).toBe(2);
    expect(answer.data![0]).toMatchObject({ className: '玄幻', rating: 8 });
    // The JSON key "class" is held in the field className and must be written back under its
    // original key.
    expect(answer.data![0]!.toJson().class).toBe('玄幻');
    expect(GuessLikeModelEntity.fromJson({ status: 200 }).data).toBeUndefined();
  });

  it('reads a share without content', () => {
    expect(ShareModelEntity.fromJson({ data: { title: 't', url: 'u' } }).data).toMatchObject({
      title: 't',
      url: 'u',
      content: undefined,
    });
  });
});

describe('category and search records', () => {
  // The text in main_value makes the round trip visible: it is read as the number 3, so toJson
  // returns a number where the input had a text.
  const leaf = { main_name: 'm', main_value: '3', name: 'n', image: 'i' };

  it('reads each list into the leaf class of its own place', () => {
    const answer = ClassificationModelEntity.fromJson({
      data: {
        hot: [leaf],
        boy: { hot: [leaf], theme: [leaf] },
        girl: { plot: [leaf] },
        books: { style: [leaf] },
      },
    });
    const data = answer.data!;
    // Lists that the boy record lacks stay undefined and do not turn into empty lists.
    expect(data.boy).toMatchObject({ role: undefined, plot: undefined, style: undefined });
    // The same leaf object is placed in four positions, so only the position can decide the class.
    // Unlike the ranking lists of the home answer, these lists do not share one class.
    const reads = [data.hot![0], data.boy!.theme![0], data.girl!.plot![0], data.books!.style![0]];
    expect(reads.map((r) => Object.getPrototypeOf(r))).toEqual([
      ClassificationModelDataHot.prototype,
      ClassificationModelDataBoyTheme.prototype,
      ClassificationModelDataGirlPlot.prototype,
      ClassificationModelDataBooksStyle.prototype,
    ]);
    for (const r of reads) expect(r!.toJson()).toEqual({ ...leaf, main_value: 3 });
  });

  // A number that cannot be read costs only its own field: with "no" the main value is undefined
  // and the name and image are still there.
  it.each([
    ['3', 3],
    [2.9, 2],
    ['no', undefined],
  ])('a leaf with "main_value" %j reads %j, its other fields as usual', (value, expected) => {
    const data = ClassificationModelEntity.fromJson({ data: { hot: [{ ...leaf, main_value: value }] } })
      .data!;
    expect(data.hot![0]).toMatchObject({ mainName: 'm', mainValue: expected, name: 'n', image: 'i' });
  });

  it.each([
    [{}, []],
    [undefined, undefined],
  ])('a list answer with "class_tag" %j reads the rest as usual', (classTag, expected) => {
    // The class tag is the only value that varies. The sort entry and the page numbers are checked
    // afterwards to show that a wrongly shaped neighbour does not stop the rest from being read.
    const answer = ClassifyDetailsListModelEntity.fromJson({
      class_tag: classTag,
      num_range: [],
      sort: [{ id: '2' }],
      is_end: [],
      page_next: 1,
      page: '2',
      data: [],
    });
    expect(answer.classTag).toEqual(expected);
    expect(answer.sort![0]).toBeInstanceOf(ClassifyDetailsListModelSort);
    expect(answer.sort![0]).toMatchObject({ id: 2, title: undefined });
    expect([answer.pageNext, answer.page, answer.data]).toEqual([1, 2, []]);
  });

  it('reads one book object alike into the list answer and the search answer', () => {
    const bookJson = {
      id: 1,
      image: 'i',
      name: 'n',
      desc: 'd',
      is_end: 1,
      size: 30,
      first_tag: 'a',
      second_tag: 'b',
      rating: 8.7,
    };
    const listed = ClassifyDetailsListModelEntity.fromJson({ data: [bookJson] }).data![0]!;
    const found = SearchResultModelEntity.fromJson({ data: [null, bookJson] }).data!;
    expect(listed).toBeInstanceOf(ClassifyDetailsListModelData);
    // The null entry keeps index 0, which is why the book is expected at index 1.
    expect(found[0]).toBeNull();
    expect(found[1]).toBeInstanceOf(SearchResultModelData);
    // Only the rating changes on the way through, from 8.7 to 8. The second comparison then ties
    // the two book classes together: a field added to the writer of one has to be added to the
    // other.
    expect(listed.toJson()).toEqual({ ...bookJson, rating: 8 });
    expect(found[1]!.toJson()).toEqual(listed.toJson());
  });

  it('writes the head class tag that the list page builds', () => {
    const head = new ClassifyDetailsListModelClassTag();
    head.title = '全部';
    head.value = 0;
    // The unset name is written as null, not left out as JSON.stringify would do with undefined,
    // and the value 0 is not mistaken for an unset one. Comparing text also fixes the key order.
    expect(JSON.stringify(head.toJson())).toBe('{"title":"全部","name":null,"value":0}');
  });
});

describe('ranking records', () => {
  const row = { id: '105', name: 'n', image: 'i', is_end: '1', first_tag: 'a' };
  // The day list begins with a null and the week list does not, so the same row is found at index
  // 1 of the day and index 0 of the week.
  const ranking = { title: 't', day: { desc: 'd', data: [null, row] }, week: { desc: 'w', data: [row] } };
  const answer = {
    message: 'ok',
    status: 200,
    data: { boy: [ranking, { title: 'x' }], girl: [ranking], books: [ranking] },
  };

  it('reads every day and week list of the answer into the boys day-list class', () => {
    const data = RankingModelEntity.fromJson(answer).data!;
    expect(data.boy).toHaveLength(2);
    // A ranking that has only a title is still a record; its day and week are undefined, so
    // callers have to check them before reaching for the data.
    expect(data.boy![1]).toMatchObject({ title: 'x', day: undefined, week: undefined });
    for (const channel of [data.boy![0]!, data.girl![0]!, data.books![0]!]) {
      expect(channel.day!.data![0]).toBeNull();
      for (const entry of [channel.day!.data![1], channel.week!.data![0]]) {
        // Day and week rows of all three channels share this one class, whatever list they came
        // from.
        expect(Object.getPrototypeOf(entry)).toBe(RankingModelDataBoyDayData.prototype);
        expect(entry).toMatchObject({ id: 105, isEnd: 1, firstTag: 'a', secondTag: undefined });
      }
    }
  });

  // The same answer goes through a second model tree. Here the class does depend on the channel,
  // so rows of the two trees cannot be swapped where the class matters.
  it('reads the result tree into classes of its own', () => {
    const data = RankingResultModelEntity.fromJson(answer).data!;
    expect(data.girl![0]!.week!.data![0]).toBeInstanceOf(RankingResultModelDataGirlWeekData);
    expect(data.books![0]!.week!.data![0]).toBeInstanceOf(RankingResultModelDataBooksWeekData);
  });

  it('gives an empty list for an object and keeps a missing data absent', () => {
    expect(RankingModelEntity.fromJson({ data: { books: {} } }).data!.books).toEqual([]);
    expect(RankingModelEntity.fromJson({ message: 'm', status: 200 }).data).toBeUndefined();
  });
});

describe('book, chapter and reading records', () => {
  // The rating of a book's details keeps its fraction, 4.5 staying 4.5, whereas the ratings in the
  // home, list and search records are cut to integers. Sharing one conversion between them would
  // break one side.
  it.each([
    ['4.5', 4.5],
    [4, 4],
    ['abc', undefined],
  ])('a book "rating" of %j reads %j', (rating, expected) => {
    expect(BookDetailsModelEntity.fromJson({ data: { rating } }).data!.rating).toBe(expected);
  });

  it('reads each like key in its own record kind', () => {
    const book = BookDetailsModelEntity.fromJson({
      data: { size: '12.7', is_end: true, class: '都市', comment_content: [{ comment_rating: 4.5 }] },
    }).data!;
    // The size text "12.7" is cut to 12, but the boolean true is not turned into 1: is_end is left
    // undefined.
    expect(book).toMatchObject({ size: 12, isEnd: undefined, className: '都市' });
    expect(book.commentContent![0]!.commentRating).toBe(4.5);
    expect(book.toJson().class).toBe('都市');
    expect(BookDetailsModelEntity.fromJson({ data: { size: 12.7 } }).data!.size).toBe(12);
    // The same key has another type in a font record, where the number 2048 becomes the text
    // "2048". The conversion belongs to the field of a record, not to the name of the key.
    expect(FontModelEntity.fromJson({ data: [{ size: 2048 }] }).data![0]!.size).toBe('2048');
  });

  it.each([
    [undefined, undefined],
    [null, undefined],
    [{}, []],
  ])('a "chapter_data" of %j reads %j', (chapterData, expected) => {
    expect(
      NovelChapterInfoModelEntity.fromJson({ data: { chapter_data: chapterData } }).data!.chapterData,
    ).toEqual(expected);
  });

  // Replies are passed on as plain decoded values and not read into a model class. The "extra" key
  // with its nested list would be lost if they were converted field by field.
  it('keeps the replies of a comment exactly as decoded', () => {
    const reply = {
      id: 1,
      reply_user_nickname: 'a',
      user_nickname: 'b',
      comment_content: 'c',
      extra: { deep: [1] },
    };
    const book = BookDetailsModelEntity.fromJson({ data: { comment_content: [{ comment_reply: [reply] }] } })
      .data!;
    expect(book.commentContent![0]!.commentReply).toEqual([reply]);
  });

  it('writes a chapter entry whose only field is its id', () => {
    const chapter = new NovelChapterInfoModelDataChapterData();
    chapter.id = 7;
    // All six keys appear although only the id was set, the other five as null.
    expect(JSON.stringify(chapter.toJson())).toBe(
      '{"id":7,"sort":null,"chapter_title":null,"title":null,"desc":null,"time":null}',
    );
  });
});

describe('comment, review and rating records', () => {
  // The comment record cuts 4.5 to 4 and the review record keeps it. The row with 4 shows that
  // whole numbers read the same in both.
  it.each([
    [4.5, 4, 4.5],
    [4, 4, 4],
  ])('"comment_rating" %j reads %j in a comment and %j in a review', (rating, inComment, inReview) => {
    expect(
      AllCommentModelEntity.fromJson({ data: [{ comment_rating: rating }] }).data![0]!.commentRating,
    ).toBe(inComment);
    expect(
      BookReviewModelEntity.fromJson({ data: [{ comment_rating: rating }] }).data![0]!.commentRating,
    ).toBe(inReview);
  });

  it.each([
    [[], []],
    [{}, []],
    [undefined, undefined],
  ])('"comment_reply" %j reads %j', (reply, expected) => {
    expect(
      AllCommentModelEntity.fromJson({ data: [{ comment_reply: reply }] }).data![0]!.commentReply,
    ).toEqual(expected);
  });

  // A rating of 0 has to stay 0; a truthiness test in the reader would turn it into an absent
  // value.
  it.each([
    ['5', 5],
    [4.5, 4],
    [0, 0],
  ])('a rating of %j reads %j', (rating, expected) => {
    expect(QueryRatingEntity.fromJson({ data: { book_id: 1, user_id: 2, rating } }).data!.rating).toBe(
      expected,
    );
  });

  it('gives the comment list answer as compact JSON text in writer order', () => {
    const comment = { id: 1, comment_reply: [{ reply_user_nickname: 'r' }] };
    const text = AllCommentModelEntity.fromJson({
      data: [comment, comment],
      page: 1,
      status: 200,
    }).toString();
    const parsed = JSON.parse(text);
    // Meaningful only because no value in the fixture contains a space; otherwise the text could
    // hold whitespace and still be compact.
    expect(text).not.toMatch(/\s/);
    // The input has neither message nor page_next, yet both keys are written. JSON.parse keeps the
    // order of such keys, so the parsed object still shows the writer's order.
    expect(Object.keys(parsed)).toEqual(['message', 'status', 'page_next', 'page', 'data']);
    expect(Object.keys(parsed.data[1])).toEqual([
      'id',
      'novel_id',
      'user_id',
      'user_nickname',
      'user_image',
      'comment_content',
      'comment_time',
      'comment_like',
      'is_like',
      'comment_reply_num',
      'comment_rating',
      'comment_reply',
    ]);
    expect(parsed.data[0].comment_reply).toEqual([{ reply_user_nickname: 'r' }]);
  });
});

describe('account records', () => {
  it('reads the answer of a visitor who is not logged in', () => {
    // The answer for a visitor carries an empty list where the user record is expected. It follows
    // the wrong-shape rule: data is undefined, one line is logged, and message and status remain
    // usable.
    const answer = UserInfoModelEntity.fromJson({ message: '未登录', status: 0, data: [] });
    expect(answer).toMatchObject({ message: '未登录', status: 0, data: undefined });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^asT<UserInfoModelData> /);
  });

  it('reads user facts by their exact keys', () => {
    const read = (data: object) => UserInfoModelEntity.fromJson({ data }).data!;
    // The number 13800138000 is larger than 32 bits can hold, so a conversion that forces 32-bit
    // integers would damage it. The text form has to give the same number.
    expect(read({ phone: 13800138000 }).phone).toBe(13800138000);
    expect(read({ phone: '13800138000' }).phone).toBe(13800138000);
    // The key with three s is the one that is read, and the usual spelling is ignored. Correcting
    // the key in the model would lose the count.
    expect(read({ message_num: 3 }).messsageNum).toBeUndefined();
    expect(read({ messsage_num: 3 }).messsageNum).toBe(3);
  });

  it('writes the user facts back as their 18 keys in order', () => {
    // One field is set and 18 keys are still expected, so unset fields must be written too. The
    // slice covers indexes 10 to 12 and pins the position of the oddly spelled key.
    const keys = Object.keys(UserInfoModelEntity.fromJson({ data: { messsage_num: 1 } }).data!.toJson());
    expect(keys).toHaveLength(18);
    expect(keys.slice(10, 13)).toEqual(['comment_book_num', 'messsage_num', 'read_minutes']);
  });

  it('reads the upload credentials by their exact keys', () => {
    const data = UploadImageModelEntity.fromJson({
      data: { accessKeyId: 'x', AccessKeyId: 'k', max_size: 5 },
    }).data!;
    // Keys are case-sensitive: the value "x" under accessKeyId is ignored and "k" under
    // AccessKeyId is used, although the model field itself begins with a small letter.
    expect(data.accessKeyId).toBe('k');
    expect(data.maxSize).toBe('5');
    expect(Object.keys(data.toJson())).toEqual([
      'status',
      'sts_video_limit',
      'AccessKeyId',
      'AccessKeySecret',
      'Expiration',
      'SecurityToken',
      'oss_domain',
      'endpoint',
      'RequestId',
      'Code',
      'Message',
      'dir',
      'max_size',
    ]);
  });

  it('reads one version answer alike into both version trees', () => {
    const json = { status: 200, is_update: '1', data: { forced: 1, url: 'u', content: 'c' } };
    const update = UpdateModelEntity.fromJson(json);
    expect(update.isUpdate).toBe(1);
    // The two flags are converted in opposite directions: is_update goes from the text "1" to the
    // number 1, forced from the number 1 to the text "1".
    expect(update.data!.forced).toBe('1');
    // Both trees must write the same object, so a change to the fields of one has to be repeated
    // in the other.
    expect(UpLoadModelEntity.fromJson(json).toJson()).toEqual(update.toJson());
    expect(UpdateModelEntity.fromJson({ status: 200 }).isUpdate).toBeUndefined();
  });

  it.each([
    [{}, []],
    [null, undefined],
  ])('reads notices "data" %j as %j', (data, expected) => {
    expect(MessageModelEntity.fromJson({ data }).data).toEqual(expected);
  });

  it('keeps a null notice as an absent entry', () => {
    const notices = MessageModelEntity.fromJson({ data: [{ id: 1 }, null] }).data!;
    // The null notice still takes up its place in the list, so code that walks the list must allow
    // for an entry without a record.
    expect(notices.map((n) => n?.id ?? null)).toEqual([1, null]);
  });

  it('reads an integer token as its digits', () => {
    expect(LoginModelEntity.fromJson({ status: 200, data: { token: 12345 } }).data!.token).toBe('12345');
  });
});

describe('payment and gift records', () => {
  it('reads gifts, their prices as texts', () => {
    const gifts = GiftModelEntity.fromJson({ data: [{ price: 6 }, null, { price: '¥6.00' }] }).data!;
    // A price is a text to be shown, not a number: 6 becomes "6" and "¥6.00" passes through
    // untouched. Arithmetic on it needs a conversion first.
    expect(gifts.map((g) => g?.price ?? null)).toEqual(['6', null, '¥6.00']);
    expect(GiftModelEntity.fromJson({ data: {} }).data).toEqual([]);
    expect(GiftModelEntity.fromJson({ data: null }).data).toBeUndefined();
  });

  // A timestamp that cannot be read is left undefined without discarding the payment config, so
  // its presence has to be checked separately from the config.
  it.each([
    ['1700000000', 1700000000],
    ['soon', undefined],
  ])('a payment "timestamp" of %j reads %j, the other six fields still read', (timestamp, expected) => {
    const config = {
      appid: 'a',
      partnerid: 1230000,
      prepayid: 'p',
      package: 'Sign=WXPay',
      noncestr: 'n',
      sign: 's',
    };
    const read = PayResultModelEntity.fromJson({
      data: { pay_sdk_type: 'wx', config: { ...config, timestamp } },
    });
    // The expected object overrides the partner id because the fixture gives it as a number and
    // the record holds it as text.
    expect(read.data!.config).toMatchObject({ ...config, partnerid: '1230000', timestamp: expected });
  });

  it.each([
    [{ data: { pay_sdk_type: 'wx' } }, 'config'],
    [{ data: [] }, 'data'],
    [{ data: { config: [] } }, 'config'],
  ])('%j leaves %s absent', (json, absent) => {
    const read = PayResultModelEntity.fromJson(json);
    // For the row with data [] there is no record to look into, so the choice must be made before
    // config is read; otherwise the access itself would throw.
    expect(absent === 'data' ? read.data : read.data!.config).toBeUndefined();
  });

  it('reads one payment-options answer alike into both option trees', () => {
    const json = { status: 200, data: [{ id: '1', name: 'n', image: 'i', desc: 'd' }] };
    // Comparing the written forms avoids depending on the classes, which differ between the two
    // trees.
    expect(PayTypeModelEntity.fromJson(json).toJson()).toEqual(PayModelEntity.fromJson(json).toJson());
  });

  it('reads membership prices', () => {
    const price = VipPriceModelEntity.fromJson({ data: [{ is_hot: '1', original_price: 30 }] }).data![0]!;
    // The flag text "1" becomes a number while the price 30 becomes a text, the same treatment of
    // prices as in the gift records.
    expect(price).toMatchObject({ isHot: 1, originalPrice: '30' });
  });
});
