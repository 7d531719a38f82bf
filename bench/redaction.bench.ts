// Masking secrets in log lines: time per MB of text, against JSON.parse of a 1 MB answer in the same run.
import { it } from 'vitest';
import { maskSecrets, redactText } from '@/http/redaction';
import { report, timeMedian } from './report';

const MB = 1024 * 1024;

/**
 * Repeats the unit past the target and cuts to exactly MB characters, so the last copy may be
 * partial.
 */
function fill(unit: string): string {
  return unit.repeat(Math.ceil(MB / unit.length)).slice(0, MB);
}

/**
 * This text is also the JSON.parse baseline, so it has to stay whole. A row takes some 63
 * characters, about 570,000 for the 9,000, which is under the cut at MB.
 */
const answer = JSON.stringify({
  status: 200,
  message: '成功',
  data: Array.from({ length: 9000 }, (_, i) => ({
    id: i,
    title: `第${i}章 雨夜里的灯`,
    token: `t${i}`,
    sort: i,
  })),
}).slice(0, MB);

const texts: [string, string][] = [
  ['a JSON answer', answer],
  [
    'an error page of escaped JSON',
    `<pre>${fill('{\\"token\\":\\"abc\\",\\"note\\":\\"\\\\\\"x\\\\\\"\\"}')}</pre>`,
  ],
  ['escaped quotes only', fill('\\"')],
  ['a text after an unmatched quote', `"${fill('长夜行舟，雨落无声。')}`],
  ['quotes and colons', fill('":')],
  ['a chapter text', fill('第一章\n他推开门，风雪扑面而来。\n')],
];

it('masks a MB of any text in one pass', () => {
  // Scaled to a full MB, because the answer is shorter: at 0.54 MB, a 2 ms parse counts as about
  // 3.7 ms.
  const parseMs = timeMedian(() => JSON.parse(answer), 9) / (answer.length / MB);
  for (const [name, text] of texts) {
    maskSecrets(text); // warm up
    const ms = timeMedian(() => maskSecrets(text), 9) / (text.length / MB);
    report(`redaction: masking ${name} / JSON.parse`, ms / parseMs, `${ms.toFixed(2)} ms per MB`);
  }
  const huge = `"${'文'.repeat(8 * MB)}`;
  // Not divided by the size: the whole 8 MB line is set against parsing 1 MB.
  const lineMs = timeMedian(() => redactText(huge), 9);
  report(
    'redaction: one log line of an 8 MB text / JSON.parse of 1 MB',
    lineMs / parseMs,
    `${lineMs.toFixed(3)} ms`,
  );
});
