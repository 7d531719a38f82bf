import { useMemo } from 'react';
import type { MessageModelData } from '@/model/message_model_entity';
import { u, unitPx } from '@/screen_autosize/units';
import { ScreenState, useScreenState } from '@/state/screen_state';
import { DecorationUtils } from '@/utils/decoration_utils';

/**
 * What a notice's body may do: nothing but show itself. No script, no request to any host (pictures only as
 * data: addresses), no plug-in, no form; the frame's sandbox adds an opaque origin with no scripts, popups,
 * navigation of the app or autoplay.
 */
export const NOTICE_CONTENT_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; font-src data:; form-action 'none'";

/** The HTML document a notice's body is shown in; the policy comes first, before anything of the body. */
export function noticeDocument(content: string, fontPx: number): string {
  return (
    '<!doctype html><html><head><meta charset="utf-8">' +
    `<meta http-equiv="Content-Security-Policy" content="${NOTICE_CONTENT_POLICY}">` +
    `<style>html,body{margin:0;padding:0}body{font:${fontPx}px/1.5 "Noto Sans CJK SC",sans-serif;color:#333;` +
    'word-break:break-all}p{margin:0 0 0.4em}img{max-width:100%}</style></head><body>' +
    `${content}</body></html>`
  );
}

/**
 * The body with every way out of its box taken away: a link leads nowhere (the frame would follow it, and
 * there is no way back), a form sends nowhere, and no base or refresh is left. Parsing it here runs and loads
 * nothing.
 */
export function inertNoticeBody(content: string): string {
  const doc = new DOMParser().parseFromString(content, 'text/html');
  for (const el of doc.querySelectorAll('base, meta')) el.remove();
  for (const el of doc.querySelectorAll('a, area')) {
    el.removeAttribute('href');
    el.removeAttributeNS('http://www.w3.org/1999/xlink', 'href');
    el.removeAttribute('target');
  }
  for (const el of doc.querySelectorAll('form, [formaction]')) {
    for (const name of ['action', 'formaction', 'target', 'formtarget']) el.removeAttribute(name);
  }
  return doc.head.innerHTML + doc.body.innerHTML;
}

export interface NoticeMessageItemWidgetProps {
  data: MessageModelData;
}

/** Rows waiting to make their frame, in the order they were drawn. */
const frameTurns: (() => void)[] = [];
let turnsRunning = false;

/**
 * Making a frame (a document of its own) is the costly part of a row: a list that opens or is flung makes
 * one per animation frame, after that frame is painted, instead of a screenful in one task. Gives the
 * cancellation for a row that leaves before its turn.
 */
export function awaitFrameTurn(take: () => void): () => void {
  frameTurns.push(take);
  nextTurn();
  return () => {
    const at = frameTurns.indexOf(take);
    if (at >= 0) frameTurns.splice(at, 1);
  };
}

function nextTurn(): void {
  if (turnsRunning || frameTurns.length === 0) return;
  turnsRunning = true;
  requestAnimationFrame(() =>
    setTimeout(() => {
      turnsRunning = false;
      frameTurns.shift()?.();
      nextTurn();
    }, 0),
  );
}

/** Whether the item's frame has had its turn. */
export class _NoticeMessageItemWidgetState extends ScreenState {
  framed = false;
  private leave?: () => void;

  initState(): void {
    this.leave = awaitFrameTurn(() => this.setState(() => (this.framed = true)));
  }

  dispose(): void {
    this.leave?.();
  }
}

/** One notice: icon, title and time on a line, the HTML body in a small frame below (made at its turn). */
export function NoticeMessageItemWidget({ data }: NoticeMessageItemWidgetProps) {
  const state = useScreenState(() => new _NoticeMessageItemWidgetState());
  const fontPx = 13 * unitPx();
  // parsed once per notice, not on every drawing of its row
  const body = useMemo(
    () => (state.framed ? noticeDocument(inertNoticeBody(data.content ?? ''), fontPx) : ''),
    [state.framed, data.content, fontPx],
  );
  const line = { fontSize: u(15), fontWeight: 500 } as const;
  return (
    <div className="notice-item" style={{ margin: `0 ${u(15)}`, paddingTop: u(10) }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <img
          src="assets/images/message_icon.png"
          alt=""
          draggable={false}
          style={{ width: u(30), height: u(30), borderRadius: u(50), objectFit: 'fill' }}
        />
        <span className="notice-title" style={{ ...line, flex: 1, marginLeft: u(10), color: '#020202' }}>
          {data.title}
        </span>
        <span className="notice-time" style={{ ...line, color: '#989898' }}>
          {data.time}
        </span>
      </div>
      <div
        style={{
          ...DecorationUtils.createColorAndRadiusBoxDecoration(),
          width: u(300),
          height: u(100),
          marginLeft: u(50),
          marginTop: u(10),
          padding: u(20),
        }}
      >
        {state.framed && (
          <iframe
            title={data.title ?? '通知'}
            className="notice-body"
            // an empty sandbox: no scripts, an opaque origin, nothing of the app within reach
            sandbox=""
            referrerPolicy="no-referrer"
            srcDoc={body}
            style={{ width: '100%', height: '100%', border: 0, display: 'block' }}
          />
        )}
      </div>
    </div>
  );
}
