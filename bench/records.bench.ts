// Reading a decoded answer into records, against bare JSON.parse of the same text.
import { it } from 'vitest';
import { decodeJson } from '@/http/json_decode';
import { IndexModelEntity } from '@/model/index_model_entity';
import { NovelChapterInfoModelEntity } from '@/model/novel_chapter_info_model_entity';
import { median, report, timeMedian } from './report';

/**
 * Builds the answer as a plain object that the test turns into text. Titles repeat every 97
 * chapters, while the ids and chapter numbers stay distinct.
 */
function chapterListAnswer(chapters: number): unknown {
  return {
    message: '请求成功',
    status: 200,
    data: {
      id: 1024,
      name: '长夜行舟',
      image: 'https://img.example.com/cover/1024.jpg',
      is_end: 0,
      author: '青石',
      chapter_count: chapters,
      chapter_data: Array.from({ length: chapters }, (_, i) => ({
        id: 500000 + i,
        sort: i + 1,
        chapter_title: `第${i + 1}章`,
        title: `雨夜里的第${(i % 97) + 1}盏灯`,
        desc: '',
        time: '2024-03-01 12:00:00',
      })),
    },
  };
}

/**
 * Four sections, each with 6 groups of 6 books and 3 rankings of 10, make 264 books in all. They
 * share one id counter, so no two have the same id, image address or name.
 */
function homeAnswer(): unknown {
  let id = 0;
  const book = () => ({ id: ++id, image: `https://img.example.com/${id}.jpg`, name: `书名${id}`, rating: 8 });
  const ranked = () => ({
    id: ++id,
    image: `https://img.example.com/${id}.jpg`,
    name: `书名${id}`,
    now_read: 12,
  });
  const tags = () =>
    Array.from({ length: 6 }, (_, i) => ({ name: `分组${i}`, books: Array.from({ length: 6 }, book) }));
  const bang = () => ({
    new_bang: Array.from({ length: 10 }, ranked),
    free_bang: Array.from({ length: 10 }, ranked),
    end_bang: Array.from({ length: 10 }, ranked),
  });
  return {
    message: '请求成功',
    status: 200,
    data: {
      hot: { hot_tag: tags(), hot_bang: bang() },
      boy: { boy_tag: tags(), boy_bang: bang() },
      girl: { girl_tag: tags(), girl_bang: bang() },
      books: { books_tag: tags(), books_bang: bang() },
    },
  };
}

/** Milliseconds per call of `fn`, timed over enough calls that a sample is well above the timer's resolution. */
function perCall(fn: () => void, calls: number): number {
  // One sample is a whole loop of calls. With 10 calls, five samples make 50 runs, and the median
  // sample divided by 10 is the time of one.
  return (
    timeMedian(() => {
      for (let i = 0; i < calls; i++) fn();
    }, 5) / calls
  );
}

/** Per-call times of `measured` and `baseline`, sampled in turns so that both meet the same collector state. */
function inTurns(measured: () => void, baseline: () => void, calls: number): [number, number] {
  perCall(measured, calls); // warm up
  perCall(baseline, calls);
  const a: number[] = [];
  const b: number[] = [];
  // Alternating the two spreads slow drifts, such as a growing heap, over both sides; timing one
  // after the other would charge them to whichever came second.
  for (let round = 0; round < 7; round++) {
    a.push(perCall(measured, calls));
    b.push(perCall(baseline, calls));
  }
  return [median(a), median(b)];
}

function compare(name: string, text: string, measured: () => void, calls: number): void {
  const [ms, parseMs] = inTurns(measured, () => JSON.parse(text), calls);
  // Counts UTF-16 units, so a Chinese character weighs one here although it takes three bytes in
  // UTF-8.
  const kb = (text.length / 1024).toFixed(0);
  report(
    `records: ${name} / JSON.parse`,
    ms / parseMs,
    `${ms.toFixed(3)} ms vs ${parseMs.toFixed(3)} ms, ${kb} KB`,
  );
}

it('reads a 3,000-chapter list and the store home', () => {
  const chapters = JSON.stringify(chapterListAnswer(3000));
  // Parsed once, outside the timing: the first two comparisons measure only building records from
  // a ready object, the cost that comes on top of the parse.
  const chapterMap = JSON.parse(chapters);
  compare(
    'reading a chapter list (3,000)',
    chapters,
    () => NovelChapterInfoModelEntity.fromJson(chapterMap),
    10,
  );

  const home = JSON.stringify(homeAnswer());
  const homeMap = JSON.parse(home);
  compare('reading the store home', home, () => IndexModelEntity.fromJson(homeMap), 100);

  // This one starts from the text, so its time includes the parsing itself and a ratio near 1
  // means little was added.
  compare('decodeJson of a chapter list', chapters, () => decodeJson(chapters), 10);
});
