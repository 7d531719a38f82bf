// The service's answer records. Families stand in the order of their file stems by character code, and
// each family's records in declaration order: this is also the order of both registries' tables.
//
// A record is [class name, keys]; its keys are [JSON key, kind] pairs in reading and writing order.
// A kind is "String", "int", "double", a record class name, "List<" + class name + ">" for a list of
// records, or "List<dynamic>" for a raw list of decoded JSON values.

const envelope = [
  ['message', 'String'],
  ['status', 'int'],
];
/**
 * Paging keys go in as the extra part of answer, between the envelope and the data, so a paged
 * answer reads message, status, page_next, page, data. The category list puts its four filter
 * lists ahead of them. The guess-like answer spells out page_next alone because it has no page
 * key.
 */
const paging = [
  ['page_next', 'int'],
  ['page', 'int'],
];

/** An answer record: the envelope, the family's extra keys, then "data". */
const answer = (data, extra = []) => [...envelope, ...extra, ['data', data]];

// Key sets that several records share.

/** A comment on a book; "comment_rating" is an integer in the comment list and a real number elsewhere. */
const comment = (rating) => [
  ['id', 'int'],
  ['novel_id', 'int'],
  ['user_id', 'int'],
  ['user_nickname', 'String'],
  ['user_image', 'String'],
  ['comment_content', 'String'],
  ['comment_time', 'String'],
  ['comment_like', 'int'],
  ['is_like', 'int'],
  ['comment_reply_num', 'int'],
  ['comment_rating', rating],
  ['comment_reply', 'List<dynamic>'],
];

/**
 * This one array is the key list of sixteen records: ClassificationModelDataHot and the five
 * leaves of each of the three groups. family passes the array on without copying it, so a key
 * added here appears in all sixteen, and a leaf that needs different keys must get a list of its
 * own.
 */
const categoryLeaf = [
  ['main_name', 'String'],
  ['main_value', 'int'],
  ['name', 'String'],
  ['image', 'String'],
];
/** A catalogue group (five lists) followed by its five leaf classes, one per list. */
const categoryGroup = (group) => {
  // Each word serves twice: in lower case as the JSON key and as written for the end of the class
  // name. For ClassificationModelDataBoy, 'Hot' gives the key hot with the kind
  // List<ClassificationModelDataBoyHot>. The order here sets both the group's key order and the
  // order in which the leaf records are declared.
  const lists = ['Hot', 'Theme', 'Role', 'Plot', 'Style'];
  // The result is six [name, keys] entries, which the caller must spread into the family's
  // records. The kinds in the group and the names of the leaves come from the same pattern, so
  // they have to change together; otherwise a list would name a class that no record declares.
  // Three calls give 18 of the family's 21 records.
  return [
    [group, lists.map((list) => [list.toLowerCase(), `List<${group}${list}>`])],
    ...lists.map((list) => [`${group}${list}`, categoryLeaf]),
  ];
};

/** An option of a filter row, and a report reason. */
const option = [
  ['id', 'int'],
  ['title', 'String'],
];

/** A book of the filtered category list and of the search results. */
const bookRow = [
  ['id', 'int'],
  ['image', 'String'],
  ['name', 'String'],
  ['desc', 'String'],
  ['is_end', 'int'],
  ['size', 'int'],
  ['first_tag', 'String'],
  ['second_tag', 'String'],
  ['rating', 'int'],
];

/** A store channel: its tag list, then its bang record. */
const channel = (name, tag, bang) => [
  [`${name}_tag`, `List<${tag}>`],
  [`${name}_bang`, bang],
];
/**
 * Takes the bare class name of the books and wraps it in a list kind itself, so
 * tag('IndexModelDataHotHotTagBooks') gives books the kind List<IndexModelDataHotHotTagBooks>.
 * Passing a name that is already wrapped would nest the list.
 */
const tag = (books) => [
  ['name', 'String'],
  ['books', `List<${books}>`],
];
/**
 * Shared by the tag books of the hot, boy and girl channels, which differ in class name but not in
 * keys. The rating is an int here, while BookDetailsModelData reads its rating as a double, so the
 * two key lists are not interchangeable.
 */
const tagBook = [
  ['id', 'int'],
  ['image', 'String'],
  ['name', 'String'],
  ['rating', 'int'],
];
/** Every ranking list of every channel holds the one ranked-book class. */
const bang = [
  ['new_bang', 'List<IndexModelDataHotHotBangNewBang>'],
  ['free_bang', 'List<IndexModelDataHotHotBangNewBang>'],
  ['end_bang', 'List<IndexModelDataHotHotBangNewBang>'],
];
/**
 * Ends in now_read where tagBook ends in rating. Nine records share this list, three for each
 * storeChannel call, yet the bang lists name only IndexModelDataHotHotBangNewBang as their
 * element. A key that should reach the ranked books of the store therefore has to be on that
 * record; giving another channel's class its own keys would not change what its lists hold.
 */
const bangBook = [
  ['id', 'int'],
  ['image', 'String'],
  ['name', 'String'],
  ['now_read', 'int'],
];
/**
 * A store channel with classes of its own: the channel, its tag with the tag's book, its bang, and the three
 * ranked-book classes declared beside the bang (no list is read into the last two).
 */
const storeChannel = (name) => {
  // Capitalises the first letter only, so 'hot' becomes 'Hot'. The name must be non-empty, since
  // name[0] would otherwise be undefined and the call on it would throw. The lower-case form is
  // still needed below, where channel builds the JSON keys hot_tag and hot_bang from it.
  const upper = `${name[0].toUpperCase()}${name.slice(1)}`;
  // Gives IndexModelDataHot for 'hot'. The IndexModelData record spells out these class names by
  // hand as the kinds of its hot, boy and girl keys, so a new channel needs an entry there as well
  // as a storeChannel call.
  const record = `IndexModelData${upper}`;
  // The channel word appears twice, as in IndexModelDataHotHotTag, because the name follows the
  // path from the channel record to its hot_tag key. The books channel names that exact class as
  // the element of its own tag list, so a change to this pattern must be carried over there.
  const tagClass = `${record}${upper}Tag`;
  // For 'hot' this is IndexModelDataHotHotBang, and the NewBang ending added below makes
  // IndexModelDataHotHotBangNewBang. The shared bang keys hold that full name as literal text, so
  // changing the pattern, or dropping the hot channel, would leave every bang list pointing at a
  // class that is not declared.
  const bangClass = `${record}${upper}Bang`;
  // Yields seven records, to be spread into the family, and their order is the declaration order
  // that the registries' tables follow. For 'hot' they are the channel, HotTag, HotTagBooks,
  // HotBang and then HotBang with NewBang, FreeBang and EndBang. Three calls give 21 records, and
  // the entity, its data and the two books records bring the family to 25.
  return [
    [record, channel(name, tagClass, bangClass)],
    [tagClass, tag(`${tagClass}Books`)],
    [`${tagClass}Books`, tagBook],
    [bangClass, bang],
    ...['NewBang', 'FreeBang', 'EndBang'].map((list) => [`${bangClass}${list}`, bangBook]),
  ];
};

/** The ranking channels, a ranking with its day and week lists, and one ranked book. */
const rankingChannels = (prefix) => [
  ['boy', `List<${prefix}Boy>`],
  ['girl', `List<${prefix}Girl>`],
  ['books', `List<${prefix}Books>`],
];
/**
 * Both arguments are used as kinds just as they come, so day and week each hold a single record
 * and not a list. The lists sit on either side: rankingChannels makes every channel a list of
 * rankings, and the day or week record holds its books under data. A book is thus reached through
 * boy, an index, day, data and another index.
 */
const ranking = (day, week) => [
  ['title', 'String'],
  ['day', day],
  ['week', week],
];
/**
 * The argument is the bare class name of a book, wrapped in a list kind here. In the
 * ranking_model_entity family all six day and week records pass RankingModelDataBoyDayData, while
 * in the result tree each passes a class of its own. This data key is nested inside the ranking
 * and is separate from the one that answer adds at the top.
 */
const rankingList = (entry) => [
  ['desc', 'String'],
  ['data', `List<${entry}>`],
];
/**
 * Seven records use this list: RankingModelDataBoyDayData and the six day and week book classes of
 * the result tree. It resembles bookRow but has no desc, size or rating, and it puts name before
 * image. As key order is also the writing order, swapping one list for the other would change the
 * written form as well as the fields.
 */
const rankedBook = [
  ['id', 'int'],
  ['name', 'String'],
  ['image', 'String'],
  ['is_end', 'int'],
  ['first_tag', 'String'],
  ['second_tag', 'String'],
];
/** A channel of the ranking-result tree, which has an element class of its own for every list. */
const rankingResultChannel = (channelName) => {
  // The channel name must arrive capitalised, unlike the name given to storeChannel, because
  // nothing here changes its case. 'Boy' gives RankingResultModelDataBoy, the element class that
  // rankingChannels builds for the boy key from the prefix RankingResultModelData. Passing 'boy'
  // would declare a record that no key refers to.
  const record = `RankingResultModelData${channelName}`;
  // Gives five records, each list record directly followed by its element class. For 'Boy' the
  // endings after the channel name are none, Day, DayData, Week and WeekData. Three calls make 15
  // records, 17 with the entity and its data, against 12 in the ranking_model_entity family, where
  // one book class stands for all lists.
  return [
    [record, ranking(`${record}Day`, `${record}Week`)],
    [`${record}Day`, rankingList(`${record}DayData`)],
    [`${record}DayData`, rankedBook],
    [`${record}Week`, rankingList(`${record}WeekData`)],
    [`${record}WeekData`, rankedBook],
  ];
};

/**
 * Shared by PayModelData and PayTypeModelData, which remain separate classes in two families. If
 * only one of the two answers gains a key, give that record its own list, because an edit here
 * changes both.
 */
const payOption = [
  ['id', 'int'],
  ['name', 'String'],
  ['image', 'String'],
  ['desc', 'String'],
];
/**
 * Used for the data of both the up_load_model_entity and update_model_entity families. The
 * is_update flag is not part of it: each answer adds that as an extra key, so the full order is
 * message, status, is_update, data. Note the kinds when reading the two together, as forced is a
 * String while is_update is an int.
 */
const updateOffer = [
  ['forced', 'String'],
  ['url', 'String'],
  ['content', 'String'],
];

/**
 * @typedef {{ name: string, keys: Array<[string, string]>, text?: boolean }} RecordSpec
 * @typedef {{ stem: string, registry?: 'generated', records: RecordSpec[] }} FamilySpec
 */

/** @returns {FamilySpec} */
const family = (stem, records, options = {}) => ({
  stem,
  ...options,
  records: records.map(([name, keys, extra]) => ({ name, keys, ...extra })),
});

/** @type {FamilySpec[]} */
export const families = [
  family('all_comment_model_entity', [
    ['AllCommentModelEntity', answer('List<AllCommentModelData>', paging), { text: true }],
    ['AllCommentModelData', comment('int')],
  ]),
  family('bank_card_model_entity', [
    ['BankCardModelEntity', answer('List<BankCardModelData>')],
    [
      'BankCardModelData',
      [
        ['id', 'int'],
        ['card_type', 'int'],
        ['bank_name', 'String'],
        ['bank_name_son', 'String'],
        ['card_name', 'String'],
        ['card_num', 'String'],
      ],
    ],
  ]),
  family('book_details_model_entity', [
    ['BookDetailsModelEntity', answer('BookDetailsModelData')],
    [
      'BookDetailsModelData',
      [
        ['id', 'int'],
        ['name', 'String'],
        ['author', 'String'],
        ['image', 'String'],
        ['desc', 'String'],
        ['write_type', 'String'],
        ['read_type', 'String'],
        ['is_end', 'int'],
        ['class', 'String'],
        ['now_read', 'int'],
        ['end_read', 'int'],
        ['rating', 'double'],
        ['size', 'int'],
        ['chapters', 'int'],
        ['comment_count', 'int'],
        ['comment_content', 'List<BookDetailsModelDataCommentContent>'],
      ],
    ],
    ['BookDetailsModelDataCommentContent', comment('double')],
  ]),
  family('book_read_details_model_entity', [
    ['BookReadDetailsModelEntity', answer('BookReadDetailsModelData')],
    [
      'BookReadDetailsModelData',
      [
        ['id', 'int'],
        ['book_id', 'int'],
        ['chapter_title', 'String'],
        ['title', 'String'],
        ['desc', 'String'],
        ['book_url', 'String'],
        ['time', 'String'],
      ],
    ],
  ]),
  family('book_review_model_entity', [
    ['BookReviewModelEntity', answer('List<BookReviewModelData>', paging)],
    [
      'BookReviewModelData',
      [
        ['id', 'int'],
        ['novel_id', 'int'],
        ['user_id', 'int'],
        ['user_nickname', 'String'],
        ['user_image', 'String'],
        ['comment_content', 'String'],
        ['comment_time', 'String'],
        ['comment_reply_num', 'int'],
        ['comment_rating', 'double'],
        ['comment_like', 'int'],
        ['novel_name', 'String'],
        ['novel_image', 'String'],
        ['novel_author', 'String'],
      ],
    ],
  ]),
  family('chpater_tag_result_entity', [
    ['ChpaterTagResultEntity', answer('List<ChpaterTagResultData>', [['tag_count', 'int']])],
    [
      'ChpaterTagResultData',
      [
        ['id', 'int'],
        ['book_id', 'int'],
        ['chapter_id', 'int'],
        ['chapter_title', 'String'],
      ],
    ],
  ]),
  family('classification_model_entity', [
    ['ClassificationModelEntity', answer('ClassificationModelData')],
    [
      'ClassificationModelData',
      [
        ['hot', 'List<ClassificationModelDataHot>'],
        ['boy', 'ClassificationModelDataBoy'],
        ['girl', 'ClassificationModelDataGirl'],
        ['books', 'ClassificationModelDataBooks'],
      ],
    ],
    ['ClassificationModelDataHot', categoryLeaf],
    ...categoryGroup('ClassificationModelDataBoy'),
    ...categoryGroup('ClassificationModelDataGirl'),
    ...categoryGroup('ClassificationModelDataBooks'),
  ]),
  family('classify_details_list_model_entity', [
    [
      'ClassifyDetailsListModelEntity',
      answer('List<ClassifyDetailsListModelData>', [
        ['class_tag', 'List<ClassifyDetailsListModelClassTag>'],
        ['num_range', 'List<ClassifyDetailsListModelNumRange>'],
        ['sort', 'List<ClassifyDetailsListModelSort>'],
        ['is_end', 'List<ClassifyDetailsListModelIsEnd>'],
        ...paging,
      ]),
    ],
    [
      'ClassifyDetailsListModelClassTag',
      [
        ['title', 'String'],
        ['name', 'String'],
        ['value', 'int'],
      ],
    ],
    ['ClassifyDetailsListModelNumRange', option],
    ['ClassifyDetailsListModelSort', option],
    ['ClassifyDetailsListModelIsEnd', option],
    ['ClassifyDetailsListModelData', bookRow],
  ]),
  family('complaint_type_model_entity', [
    ['ComplaintTypeModelEntity', answer('List<ComplaintTypeModelData>')],
    ['ComplaintTypeModelData', option],
  ]),
  family('font_model_entity', [
    ['FontModelEntity', answer('List<FontModelData>')],
    [
      'FontModelData',
      [
        ['id', 'int'],
        ['name', 'String'],
        ['size', 'String'],
        ['url', 'String'],
      ],
    ],
  ]),
  family('gift_model_entity', [
    ['GiftModelEntity', answer('List<GiftModelData>')],
    [
      'GiftModelData',
      [
        ['id', 'int'],
        ['name', 'String'],
        ['price', 'String'],
        ['image', 'String'],
        ['desc', 'String'],
      ],
    ],
  ]),
  family('guess_like_model_entity', [
    ['GuessLikeModelEntity', answer('List<GuessLikeModelData>', [['page_next', 'int']])],
    [
      'GuessLikeModelData',
      [
        ['id', 'int'],
        ['name', 'String'],
        ['image', 'String'],
        ['desc', 'String'],
        ['author', 'String'],
        ['class', 'String'],
        ['now_read', 'int'],
        ['rating', 'int'],
      ],
    ],
  ]),
  family('history_model_entity', [
    ['HistoryModelEntity', answer('List<HistoryModelData>', paging)],
    [
      'HistoryModelData',
      [
        ['id', 'int'],
        ['book_id', 'int'],
        ['name', 'String'],
        ['author', 'String'],
        ['image', 'String'],
      ],
    ],
  ]),
  family('index_model_entity', [
    ['IndexModelEntity', answer('IndexModelData')],
    [
      'IndexModelData',
      [
        ['hot', 'IndexModelDataHot'],
        ['boy', 'IndexModelDataBoy'],
        ['girl', 'IndexModelDataGirl'],
        ['books', 'IndexModelDataBooks'],
      ],
    ],
    ...storeChannel('hot'),
    ...storeChannel('boy'),
    ...storeChannel('girl'),
    // The books channel has no tag classes of its own.
    ['IndexModelDataBooks', channel('books', 'IndexModelDataHotHotTag', 'IndexModelDataBooksBooksBang')],
    ['IndexModelDataBooksBooksBang', bang],
  ]),
  family('login_model_entity', [
    ['LoginModelEntity', answer('LoginModelData')],
    [
      'LoginModelData',
      [
        ['token', 'String'],
        ['expires_time', 'int'],
      ],
    ],
  ]),
  family('message_model_entity', [
    ['MessageModelEntity', answer('List<MessageModelData>')],
    [
      'MessageModelData',
      [
        ['id', 'int'],
        ['title', 'String'],
        ['content', 'String'],
        ['time', 'String'],
        ['is_read', 'int'],
      ],
    ],
  ]),
  family('novel_chapter_info_model_entity', [
    ['NovelChapterInfoModelEntity', answer('NovelChapterInfoModelData')],
    [
      'NovelChapterInfoModelData',
      [
        ['id', 'int'],
        ['name', 'String'],
        ['image', 'String'],
        ['is_end', 'int'],
        ['author', 'String'],
        ['chapter_count', 'int'],
        ['chapter_data', 'List<NovelChapterInfoModelDataChapterData>'],
      ],
    ],
    [
      'NovelChapterInfoModelDataChapterData',
      [
        ['id', 'int'],
        ['sort', 'int'],
        ['chapter_title', 'String'],
        ['title', 'String'],
        ['desc', 'String'],
        ['time', 'String'],
      ],
    ],
  ]),
  family('pay_model_entity', [
    ['PayModelEntity', answer('List<PayModelData>')],
    ['PayModelData', payOption],
  ]),
  family('pay_result_model_entity', [
    ['PayResultModelEntity', answer('PayResultModelData')],
    [
      'PayResultModelData',
      [
        ['pay_sdk_type', 'String'],
        ['config', 'PayResultModelDataConfig'],
      ],
    ],
    [
      'PayResultModelDataConfig',
      [
        ['appid', 'String'],
        ['partnerid', 'String'],
        ['prepayid', 'String'],
        ['package', 'String'],
        ['noncestr', 'String'],
        ['timestamp', 'int'],
        ['sign', 'String'],
      ],
    ],
  ]),
  family('pay_type_model_entity', [
    ['PayTypeModelEntity', answer('List<PayTypeModelData>')],
    ['PayTypeModelData', payOption],
  ]),
  family('query_rating_entity', [
    ['QueryRatingEntity', answer('QueryRatingData')],
    [
      'QueryRatingData',
      [
        ['book_id', 'int'],
        ['user_id', 'int'],
        ['rating', 'int'],
      ],
    ],
  ]),
  family('ranking_model_entity', [
    ['RankingModelEntity', answer('RankingModelData')],
    ['RankingModelData', rankingChannels('RankingModelData')],
    // Every day and week list of this tree holds the boys' day-list class.
    ['RankingModelDataBoy', ranking('RankingModelDataBoyDay', 'RankingModelDataBoyWeek')],
    ['RankingModelDataBoyDay', rankingList('RankingModelDataBoyDayData')],
    ['RankingModelDataBoyDayData', rankedBook],
    ['RankingModelDataBoyWeek', rankingList('RankingModelDataBoyDayData')],
    ['RankingModelDataGirl', ranking('RankingModelDataGirlDay', 'RankingModelDataGirlWeek')],
    ['RankingModelDataGirlDay', rankingList('RankingModelDataBoyDayData')],
    ['RankingModelDataGirlWeek', rankingList('RankingModelDataBoyDayData')],
    ['RankingModelDataBooks', ranking('RankingModelDataBooksDay', 'RankingModelDataBooksWeek')],
    ['RankingModelDataBooksDay', rankingList('RankingModelDataBoyDayData')],
    ['RankingModelDataBooksWeek', rankingList('RankingModelDataBoyDayData')],
  ]),
  family('ranking_result_model_entity', [
    ['RankingResultModelEntity', answer('RankingResultModelData')],
    ['RankingResultModelData', rankingChannels('RankingResultModelData')],
    ...rankingResultChannel('Boy'),
    ...rankingResultChannel('Girl'),
    ...rankingResultChannel('Books'),
  ]),
  family('search_result_model_entity', [
    ['SearchResultModelEntity', answer('List<SearchResultModelData>')],
    ['SearchResultModelData', bookRow],
  ]),
  family('share_model_entity', [
    ['ShareModelEntity', answer('ShareModelData')],
    [
      'ShareModelData',
      [
        ['title', 'String'],
        ['content', 'String'],
        ['url', 'String'],
      ],
    ],
  ]),
  family('up_load_model_entity', [
    ['UpLoadModelEntity', answer('UpLoadModelData', [['is_update', 'int']])],
    ['UpLoadModelData', updateOffer],
  ]),
  family('update_model_entity', [
    ['UpdateModelEntity', answer('UpdateModelData', [['is_update', 'int']])],
    ['UpdateModelData', updateOffer],
  ]),
  family('upload_image_model_entity', [
    ['UploadImageModelEntity', answer('UploadImageModelData')],
    [
      'UploadImageModelData',
      [
        ['status', 'int'],
        ['sts_video_limit', 'int'],
        ['AccessKeyId', 'String'],
        ['AccessKeySecret', 'String'],
        ['Expiration', 'String'],
        ['SecurityToken', 'String'],
        ['oss_domain', 'String'],
        ['endpoint', 'String'],
        ['RequestId', 'String'],
        ['Code', 'String'],
        ['Message', 'String'],
        ['dir', 'String'],
        ['max_size', 'String'],
      ],
    ],
  ]),
  family(
    'user_info_model_entity',
    [
      ['UserInfoModelEntity', answer('UserInfoModelData')],
      [
        'UserInfoModelData',
        [
          ['id', 'int'],
          ['is_real_name', 'int'],
          ['author_verify', 'int'],
          ['icon', 'String'],
          ['score', 'int'],
          ['nickname', 'String'],
          ['signature', 'String'],
          ['sex', 'int'],
          ['yue', 'int'],
          ['phone', 'int'],
          ['comment_book_num', 'int'],
          ['messsage_num', 'int'],
          ['read_minutes', 'int'],
          ['pk_percent', 'int'],
          ['build_wechat', 'int'],
          ['is_vip', 'int'],
          ['vip_time', 'String'],
          ['vip_day', 'String'],
        ],
      ],
    ],
    // The user-info readers convert through the other registry and live beside it.
    { registry: 'generated' },
  ),
  family('vip_price_model_entity', [
    ['VipPriceModelEntity', answer('List<VipPriceModelData>')],
    [
      'VipPriceModelData',
      [
        ['id', 'int'],
        ['name', 'String'],
        ['original_price', 'String'],
        ['price', 'String'],
        ['image', 'String'],
        ['is_hot', 'int'],
        ['desc', 'String'],
      ],
    ],
  ]),
  family('wechat_model_entity', [
    ['WechatModelEntity', answer('WechatModelData')],
    [
      'WechatModelData',
      [
        ['appid', 'String'],
        ['scope', 'String'],
        ['state', 'String'],
      ],
    ],
  ]),
];
