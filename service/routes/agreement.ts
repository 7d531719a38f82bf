import { readFileSync } from 'node:fs';
import { type Handler, ok } from '../core.ts';

/** A document page: the fixture holds the body, its first heading gives the title. */
const page = (name: string): Handler => {
  const body = readFileSync(new URL(`../fixtures/agreement/${name}`, import.meta.url), 'utf8');
  const title = /<h1>(.*?)<\/h1>/.exec(body)?.[1] ?? '';
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; padding: 16px 18px 32px; font: 15px/1.7 "Noto Sans CJK SC", sans-serif; color: #333; }
  h1 { font-size: 19px; text-align: center; margin: 8px 0 16px; }
  h2 { font-size: 16px; margin: 20px 0 6px; }
  p { margin: 0 0 8px; text-indent: 2em; }
</style>
</head>
<body>
${body}</body>
</html>
`;
  return () => ({ raw: html, contentType: 'text/html; charset=utf-8' });
};

export const agreementRoutes: Record<string, Handler> = {
  // The documents live on the service's own host; the app shows whatever address it is given.
  'napi/index/user_agreement': (req) => ok({ url: `${req.origin}/agreement/user.html` }),
  'napi/index/privacy_policy': (req) => ok({ url: `${req.origin}/agreement/privacy.html` }),
  'agreement/user.html': page('user.html'),
  'agreement/privacy.html': page('privacy.html'),
  // One share record serves every book.
  'napi/index/share': (req) =>
    ok({
      title: '澄墨小说',
      content: '海量好书免费读，快来和我一起看书吧！',
      url: `${req.origin}/`,
    }),
};
