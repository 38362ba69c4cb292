// Receipt parser: throughput on the realistic bills, and growth on a text of 100 copies of a bill
// (must stay within 150x one copy: no pattern may go quadratic). The baseline is text preparation
// alone (normalising and splitting) over the same bills, measured in the same run.
import { ManualClock } from '../src/core/utils/clock';
import { ReceiptParser } from '../src/data/services/receiptParser';
import { normalise, splitLines } from '../src/data/services/receiptParser/text';
import { firstMatchFast, firstMatchPlain } from '../src/data/services/receiptParser/warranty';
import { billPages, bills, billsParsedAt } from '../test/fixtures/bills/bills';

import { measure, report } from './benchUtils';

async function main() {
  const parser = new ReceiptParser(new ManualClock(billsParsedAt, 'Asia/Kolkata'));
  const allPages = bills.map(billPages);

  const means = await measure({
    parseAll: () => allPages.forEach((pages) => parser.mergePages(pages)),
    prepareAll: () => allPages.forEach((pages) => pages.forEach((p) => splitLines(normalise(p)))),
  });
  report('receipt parser throughput', {
    bills: bills.length,
    'ms per bill': means.parseAll / bills.length,
    'bills per second': (1000 * bills.length) / means.parseAll,
    'parse / text preparation': means.parseAll / means.prepareAll,
  });

  let worst = 0;
  const growth: Record<string, string> = {};
  for (const bill of bills) {
    const one = billPages(bill).join('\n');
    const hundred = Array.from({ length: 100 }, () => one).join('\n');
    const m = await measure({ one: () => parser.parse(one), hundred: () => parser.parse(hundred) }, 300);
    const ratio = m.hundred / m.one;
    worst = Math.max(worst, ratio);
    growth[bill.name] = `${ratio.toFixed(1)}x`;
  }
  report('growth: 100 copies / 1 copy (limit 150x)', { ...growth, worst: `${worst.toFixed(1)}x` });

  // The warranty rules whose ".*?" would rescan the line from every number, on a hostile line.
  const hostile = 'warranty ' + '1 year '.repeat(3000);
  const w = await measure({ plain: () => firstMatchPlain(3, hostile), onePass: () => firstMatchFast(3, hostile) }, 300);
  report('warranty rule on 3,000 "1 year" after "warranty"', { 'plain pattern / one pass': w.plain / w.onePass });

  if (worst > 150) {
    console.error(`growth ${worst.toFixed(1)}x exceeds 150x`);
    process.exitCode = 1;
  }
}

void main();
