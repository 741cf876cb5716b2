/** Small helpers for the sandbox's own pages: every value shown goes through `escapeHtml`. */

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (char) => ENTITIES[char])
}

/** A trusted piece of markup, built only from literals and escaped values. */
export interface Html { readonly html: string }

/** Tagged template: interpolated values are escaped unless they are already Html (or lists of it). */
export function html(strings: TemplateStringsArray, ...values: unknown[]): Html {
  let out = strings[0]
  values.forEach((value, index) => {
    out += render(value) + strings[index + 1]
  })
  return { html: out }
}

function render(value: unknown): string {
  if (Array.isArray(value)) return value.map(render).join('')
  if (typeof value === 'object' && value !== null && 'html' in value) return String((value as Html).html)
  if (value === false || value === null || value === undefined) return ''
  return escapeHtml(value)
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;background:#f8f8f8;color:#333;font:15px/1.6 -apple-system,"PingFang SC","Microsoft YaHei","WenQuanYi Micro Hei",sans-serif}
header{background:#fff;border-bottom:1px solid #eee;padding:12px 16px;font-size:17px;font-weight:600;text-align:center}
main{max-width:720px;margin:0 auto;padding:16px}
h1{font-size:20px;margin:4px 0 12px;text-align:center}
h2{font-size:16px;margin:20px 0 8px}
.card>h2:first-child{margin-top:0}
.card{background:#fff;border-radius:10px;padding:16px;margin-bottom:12px;box-shadow:0 1px 3px rgba(0,0,0,.05);overflow-x:auto}
table{width:100%;border-collapse:collapse;font-size:14px}
th,td{padding:8px 6px;border-bottom:1px solid #f0f0f0;text-align:left;vertical-align:top;overflow-wrap:anywhere}
.nowrap{white-space:nowrap}
.scroll{overflow-x:auto}
th{color:#707070;font-weight:400;white-space:nowrap}
.muted{color:#707070;font-size:13px}
.amount{font-size:36px;font-weight:600;text-align:center;margin:8px 0}
.center{text-align:center}
button,.button{display:block;width:100%;border:0;border-radius:22px;padding:11px;font-size:16px;color:#fff;background:#d81e1e;text-align:center;text-decoration:none;cursor:pointer}
button.green{background:#0a7a3e}
button.grey{background:#707070}
button.small{display:inline-block;width:auto;padding:4px 14px;font-size:13px}
label{display:block;margin:10px 0 4px;color:#666;font-size:14px}
input{width:100%;padding:10px;border:1px solid #ddd;border-radius:6px;font-size:15px}
.row{display:flex;gap:10px;margin-top:14px}
.row>*{flex:1}
a{color:#1769c7}
code{font-size:15px;font-weight:600;color:#d81e1e;letter-spacing:1px}
`

/**
 * A whole page. A page shown in the app's document screen (`framed`) draws no header of its own:
 * the app's title bar above it names it already.
 */
export function page(title: string, body: Html, heading = title, framed = false): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${framed ? '' : `<header>${escapeHtml(heading)}</header>\n`}<main>${body.html}</main>
</body>
</html>
`
}
