// @ts-check
// Pages standing in for the partner insurers' sites: they show which address and query arrived, so a test or a
// person can see what the app passed on.
import { raw } from './envelope.js';
import { escapeXml } from './pictures.js';

/** GET /partner/… @param {{ req: import('./request.js').ParsedRequest }} ctx */
export function partnerPage({ req }) {
  const rows = Object.entries(req.query)
    .map(([k, v]) => `<tr><th>${escapeXml(k)}</th><td>${v ? escapeXml(v) : '<i>（空）</i>'}</td></tr>`)
    .join('\n');
  const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>合作方页面</title>
<style>
body { font-family: sans-serif; margin: 16px; color: #333; }
h1 { font-size: 18px; }
code { word-break: break-all; }
table { border-collapse: collapse; width: 100%; margin-top: 12px; }
th, td { border: 1px solid #ddd; padding: 6px; text-align: left; font-size: 14px; word-break: break-all; }
th { background: #f5f5f5; width: 35%; }
</style>
</head>
<body>
<h1>合作方页面（演示）</h1>
<p>此页面代替合作方的网页，显示 App 打开的地址。</p>
<p>地址：<code id="path">${escapeXml(req.path)}</code></p>
<table id="query">
${rows || '<tr><td>没有查询参数</td></tr>'}
</table>
</body>
</html>
`;
  return raw(
    200,
    {
      'content-type': 'text/html; charset=utf-8',
      'cache-control': 'no-store',
      // The page echoes what it was given; it runs no script of its own and loads nothing.
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    },
    html,
  );
}
