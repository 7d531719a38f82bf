/** A few thousand distinct ideographs, drawn by a fixed sequence so every run has the same text. */
function rareWords(): () => string {
  let seed = 12345;
  const next = () => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return seed >>> 8;
  };
  return () => {
    let word = '';
    for (let k = 2 + (next() % 3); k > 0; k--) word += String.fromCharCode(0x4e00 + (next() % 6000));
    // Now and then an ideograph beyond the BMP (two UTF-16 units).
    if (next() % 5 === 0) word += String.fromCodePoint(0x20000 + (next() % 40));
    return word;
  };
}

/**
 * A novel-like text of our own of about `length` characters: paragraphs of varied sentences (quotes,
 * punctuation, ASCII words and numbers, ideographs beyond the BMP, a few thousand distinct characters),
 * now and then a blank line.
 */
export function readerText(length: number): string {
  const rare = rareWords();
  const who = ['林小满', '老周', '阿禾', '沈青', '顾先生', '柳三娘', '许知远', 'Ada'];
  const where = ['河边的茶棚', '雨后的石桥', '长街尽头', '半山的破庙', '渡口', '城西的书铺'];
  const what = ['一盏青灯', '一封旧信', '半盏冷茶', '一把油纸伞', '一张地图', '3 枚铜钱'];
  const forms = [
    (a: string, b: string) => `${a}沿着青石板路往回走，脚步声在${b}来回回响。`,
    (a: string, _b: string, c: string) => `“这件事，我只说一遍。”${a}望着窗外，把${c}收好，声音压得很低。`,
    (a: string, b: string) => `天刚蒙蒙亮，${a}独自来到${b}，风里带着一阵淡淡的桂花香。`,
    (_a: string, _b: string, c: string) => `谁也没有想到，${c}竟会牵出这样一段往事。`,
    (a: string) => `“走吧，”${a}说，“再晚就赶不上最后一班渡船了。”`,
    (a: string, b: string) => `He said "wait" in English, and ${a} laughed at ${b}.`,
  ];
  const out: string[] = [];
  let size = 0;
  for (let i = 0; size < length; i++) {
    const sentences: string[] = [];
    for (let j = 0; j < 2 + ((i * 7) % 5); j++) {
      const f = forms[(i * 3 + j * 5) % forms.length];
      sentences.push(
        f(who[(i + j) % who.length], where[(i * 2 + j) % where.length], what[(i + j * 3) % what.length]),
      );
    }
    // Half of the paragraphs end on their last sentence (often a closing quote), half on this one.
    sentences.splice(
      i % 2 ? 0 : sentences.length,
      0,
      `那年是${1900 + ((i * 37) % 120)}年，${rare()}和${rare()}都还在。`,
    );
    const paragraph = `　　${sentences.join('')}${i % 9 === 8 ? '\n' : ''}`;
    out.push(paragraph);
    size += paragraph.length + 1;
  }
  const text = out.join('\n').slice(0, length);
  return /[\ud800-\udbff]$/.test(text) ? text.slice(0, -1) : text;
}
