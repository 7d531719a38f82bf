/*
 * Renders the gift sheet, the report sheet and the reward ranking in jsdom and checks what they
 * show and send. The two sheets are opened through a real Navigator above an empty page, and their
 * requests are answered by hand through the fake HTTP layer. A sheet's list must be answered
 * before its cells or chips can be clicked. The ranking is rendered directly, since it needs
 * neither a route nor an answer.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fakeHttp } from '@/http/testing/fake_http';
import { Navigator, NavigatorHost } from '@/platform/navigator';

type Answer = Record<string, unknown>;
const http = fakeHttp();

/**
 * Imported after fakeHttp() has run, which static imports could not guarantee because they are
 * evaluated first.
 */
const { GiftWidget } = await import('./gift_widget');
const { ComplaintTypeBottomWidget } = await import('./complaint_type_bottom_widget');
const { BangLayout } = await import('./book_reward_ranking');

/**
 * Answers the first request recorded for the path and throws if there is none. act applies the
 * resulting React updates before the test goes on.
 */
const answer = (p: string, map: Answer) => act(() => http.to(p)[0].callback(map));

/**
 * Opens the sheet over a base route and returns its route, so that a test can check whether the
 * sheet is still active.
 */
function openSheet(render_: () => React.ReactNode) {
  const nav = new Navigator();
  nav.open({ name: 'Reader', render: () => <div /> });
  const route = nav.open({ name: 'Sheet', kind: 'sheet', render: render_ });
  render(<NavigatorHost nav={nav} />);
  return { nav, route };
}

// Testing Library cleans up by itself only where afterEach is a global; here it is imported, so
// the cleanup is registered by hand.
afterEach(cleanup);

describe('gift sheet view', () => {
  it('draws every picture, SVG included, as an image and never as markup', () => {
    openSheet(() => <GiftWidget id="101" author="林砚舟" />);
    // If this picture were inserted as markup, its svg and script elements would appear in the
    // sheet and the count of zero below would fail.
    const svgText =
      '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script></svg>';
    answer('napi/payment/gift', {
      status: 200,
      data: [
        { id: 1, name: '清茶', price: '1书币', image: 'https://cdn.test/g1.svg' },
        { id: 2, name: '毛笔', price: '10书币', image: 'https://cdn.test/g2.png' },
        {
          id: 3,
          name: '标记',
          price: '2书币',
          image: `data:image/svg+xml,${encodeURIComponent(svgText)}#.svg`,
        },
      ],
    });
    const sheet = screen.getByTestId('gift-sheet');
    expect(sheet.querySelectorAll('svg, script')).toHaveLength(0);
    const images = [...sheet.querySelectorAll<HTMLImageElement>('.gift-picture img')];
    // The third address is a data URI whose fragment ends in .svg. It is expected to be classed as
    // svg like the first, with its src unchanged.
    expect(images.map((i) => [i.getAttribute('src'), i.dataset.kind])).toEqual([
      ['https://cdn.test/g1.svg', 'svg'],
      ['https://cdn.test/g2.png', 'image'],
      [`data:image/svg+xml,${encodeURIComponent(svgText)}#.svg`, 'svg'],
    ]);
    // Three gifts fit on one page, hence a single dot.
    expect(screen.getAllByTestId('gift-dot')).toHaveLength(1);
    expect(screen.getByText('林砚舟')).toBeTruthy();
    const cells = screen.getAllByTestId('gift-cell');
    // The first gift is selected from the start, and a click moves the selection so that one cell
    // stays pressed.
    expect(cells.map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(cells[1]);
    expect(cells.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
  });

  it('with no gifts there are no pages and no dots, and 立刻打赏 orders nothing', () => {
    openSheet(() => <GiftWidget id="101" author="" />);
    answer('napi/payment/gift', { status: 200, data: [] });
    expect(screen.queryAllByTestId('gift-dot')).toHaveLength(0);
    expect(screen.queryAllByTestId('gift-cell')).toHaveLength(0);
    // An empty list leaves no gift selected, so the button has nothing to order.
    fireEvent.click(screen.getByRole('button', { name: '立刻打赏' }));
    expect(http.to('napi/payment/payway')).toHaveLength(0);
  });
});

describe('report sheet', () => {
  // The chips are a virtual list: it shows the rows that fit its height, which jsdom does not lay out.
  beforeAll(() => {
    // jsdom reports a height of 0, which would leave the virtual list without rows. The property
    // is configurable so that afterAll can delete it, uncovering the inherited getter on
    // Element.prototype again.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 400 });
  });
  afterAll(() => {
    delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
  });

  const types = {
    status: 200,
    data: [
      { id: 4, title: '血腥暴力' },
      { id: 9, title: '其他问题' },
    ],
  };
  // Clicks the submit button, lets pending promises finish and returns the first report request,
  // or undefined when none was sent.
  const submit = async () => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '提交' }));
      await new Promise((r) => setTimeout(r, 0));
    });
    return http.to('napi/user/complaint_add')[0];
  };

  it('is empty until a type has come; an empty type list keeps it empty', () => {
    openSheet(() => <ComplaintTypeBottomWidget novelId="101" chapterId={7} />);
    expect(screen.getByTestId('complaint-empty')).toBeTruthy();
    answer('napi/user/complaint_type', { status: 200, data: [] });
    expect(screen.queryByTestId('complaint-sheet')).toBeNull();
  });

  it('sends the chosen chip, the trimmed text, an empty user id and the chapter, in this order', async () => {
    openSheet(() => <ComplaintTypeBottomWidget novelId="101" chapterId={1010003} />);
    // The status is not looked at: a status-0 answer with types shows them.
    answer('napi/user/complaint_type', { ...types, status: 0 });
    // Two chips are clicked in turn to show that the second replaces the first, so id 9 is sent
    // and not 4.
    fireEvent.click(screen.getByRole('button', { name: '血腥暴力' }));
    fireEvent.click(screen.getByRole('button', { name: '其他问题' }));
    expect(screen.getByRole('button', { name: '其他问题' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: '血腥暴力' }).getAttribute('aria-pressed')).toBe('false');
    fireEvent.change(screen.getByPlaceholderText('请输入您的反馈'), {
      target: { value: ' \n 前后 有空白\t\n' },
    });
    const sent = await submit();
    // Comparing entries checks the order of the parameters as well as their values. Ids are sent
    // as strings, and trimming keeps the space inside the text.
    expect(Object.entries(sent!.params)).toEqual([
      ['complaint_type_id', '9'],
      ['content', '前后 有空白'],
      ['user_id', ''],
      ['chapter_id', '1010003'],
      ['novel_id', '101'],
    ]);
  });

  it.each<[string, number, boolean]>([
    ['status 200 closes the sheet', 200, false],
    ['status 0 is a refusal: the sheet stays', 0, true],
  ])('%s', async (_, status, open) => {
    const { route } = openSheet(() => <ComplaintTypeBottomWidget novelId="101" chapterId={undefined} />);
    answer('napi/user/complaint_type', types);
    fireEvent.click(screen.getByRole('button', { name: '血腥暴力' }));
    const sent = await submit();
    // No chapter: no id read past the end of the list.
    expect(sent!.params.chapter_id).toBe('');
    // Only the answer's status differs between the two rows: 200 makes the route inactive, while 0
    // leaves it open.
    act(() => sent!.callback({ status, message: 'm' }));
    expect(route.active).toBe(open);
  });

  it('without a chosen type nothing is sent', async () => {
    openSheet(() => <ComplaintTypeBottomWidget novelId="101" chapterId={1} />);
    answer('napi/user/complaint_type', types);
    expect(await submit()).toBeUndefined();
  });
});

describe('reward ranking', () => {
  it("a tab holds its count of rows under the countdown line, with the rankings' badges", () => {
    render(<BangLayout count={20} />);
    const rows = screen.getAllByTestId('bang-row');
    expect(rows).toHaveLength(20);
    expect(screen.getByText('距月榜截止：')).toBeTruthy();
    const badge = (i: number) => rows[i].firstElementChild!;
    expect([0, 1, 2].map((i) => badge(i).getAttribute('src'))).toEqual([
      'assets/images/a001.png',
      'assets/images/a002.png',
      'assets/images/a003.png',
    ]);
    // From the fourth row on, the badge is text: a 0 followed by the rank, with no fixed width.
    // Row index 3 shows 04 and index 9 shows 010.
    expect([3, 8, 9, 19].map((i) => badge(i).textContent)).toEqual(['04', '09', '010', '020']);
  });
});
