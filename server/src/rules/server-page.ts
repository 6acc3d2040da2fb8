// The pages the server draws itself (a work's follow-up, a workshop's public page): one shell,
// the workshop's palette, no script.

/** The colours the page is drawn in: the workshop's palette, as its phone sent them. */
export type PageColors = {
  bg: string;
  ink: string;
  inkSoft: string;
  line: string;
  accent: string;
  success: string;
  successSoft: string;
};

export const COLOR_NAMES = [
  'bg',
  'ink',
  'inkSoft',
  'line',
  'accent',
  'success',
  'successSoft',
] as const satisfies readonly (keyof PageColors)[];

// The app's first palette, for pages whose workshop sent none.
export const DEFAULT_COLORS: PageColors = {
  bg: '#FAF7F2',
  ink: '#1C2733',
  inkSoft: '#5C6B77',
  line: '#E3E7EB',
  accent: '#2F4858',
  success: '#3F7D58',
  successSoft: '#E4EFE8',
};

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text typed by a tailor, made inert in HTML text and attributes. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]!);
}

export type PageParts = {
  title: string;
  colors: PageColors;
  body: string;
  /** Rules of this page alone, in its palette. */
  style?: (c: PageColors) => string;
  /** Tags after the title (description, previews), already escaped. */
  head?: string;
  /** Search engines may list it. */
  indexable?: boolean;
};

export function page({ title, colors: c, body, style, head = '', indexable = false }: PageParts) {
  const robots = indexable ? '' : '\n<meta name="robots" content="noindex">';
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">${robots}
<title>${escapeHtml(title)}</title>${head}
<style>
body{margin:0;background:${c.bg};color:${c.ink};font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
main{max-width:30rem;margin:0 auto;padding:20px 16px 32px}
.card{background:#fff;border:1px solid ${c.line};border-radius:14px;padding:16px;margin-top:12px}
h1{font-size:22px;margin:4px 0 0}h2{font-size:15px;margin:0 0 10px;color:${c.inkSoft};font-weight:600}
.soft{color:${c.inkSoft};font-size:14px;margin:0}
.row{display:flex;justify-content:space-between;gap:12px;padding:4px 0}
.row b{text-align:right}
.actions{display:flex;gap:10px;margin-top:12px}
.actions a{flex:1;text-align:center;text-decoration:none;border-radius:12px;padding:13px 8px;font-weight:700}
.call{border:1px solid ${c.accent};color:${c.accent};background:#fff}
.chat{background:${c.accent};color:#fff}
${style?.(c) ?? ''}</style></head>
<body><main>${body}</main></body></html>
`;
}

/** "Appeler" and "WhatsApp" on the workshop's international number; nothing without one. */
export function contactButtons(phone: string | null): string {
  if (phone === null) return '';
  const digits = phone.replace(/\D/g, '');
  if (digits.length < 6) return '';
  return `<div class="actions"><a class="call" href="tel:+${digits}">Appeler</a><a class="chat" href="https://wa.me/${digits}">WhatsApp</a></div>`;
}
