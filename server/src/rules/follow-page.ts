import { WORK_STEP_LABELS, WORK_STEPS } from './labels.js';
import { moneyText } from './money.js';
import type { WorkStep } from './works.js';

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

// The app's first palette, for links made without one.
export const DEFAULT_COLORS: PageColors = {
  bg: '#FAF7F2',
  ink: '#1C2733',
  inkSoft: '#5C6B77',
  line: '#E3E7EB',
  accent: '#2F4858',
  success: '#3F7D58',
  successSoft: '#E4EFE8',
};

export type FollowView = {
  atelierName: string;
  /** International, with its "+", or null. */
  atelierPhone: string | null;
  title: string;
  status: WorkStep;
  pickupAt: Date | null;
  balance: number;
  currency: string;
  zone: string;
  colors: PageColors;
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

/** Mardi 5 mars, on the workshop's calendar. */
export function dayText(at: Date, zone: string): string {
  const text = new Intl.DateTimeFormat('fr-FR', {
    timeZone: zone,
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  }).format(at);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function page(title: string, colors: PageColors, body: string): string {
  const c = colors;
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;background:${c.bg};color:${c.ink};font:16px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
main{max-width:30rem;margin:0 auto;padding:20px 16px 32px}
.card{background:#fff;border:1px solid ${c.line};border-radius:14px;padding:16px;margin-top:12px}
h1{font-size:22px;margin:4px 0 0}h2{font-size:15px;margin:0 0 10px;color:${c.inkSoft};font-weight:600}
.soft{color:${c.inkSoft};font-size:14px;margin:0}
.steps{list-style:none;margin:0;padding:0}
.steps li{display:flex;align-items:center;gap:10px;padding:7px 0;color:${c.inkSoft}}
.steps i{width:22px;height:22px;border-radius:50%;border:2px solid ${c.line};flex:none;box-sizing:border-box}
.steps .done i{background:${c.success};border-color:${c.success}}
.steps .now{color:${c.ink};font-weight:700}.steps .now i{border:6px solid ${c.accent}}
.row{display:flex;justify-content:space-between;gap:12px;padding:4px 0}
.row b{text-align:right}
.ready{background:${c.successSoft};color:${c.success};border-radius:12px;padding:10px 12px;font-weight:700;margin-top:12px}
.actions{display:flex;gap:10px;margin-top:12px}
.actions a{flex:1;text-align:center;text-decoration:none;border-radius:12px;padding:13px 8px;font-weight:700}
.call{border:1px solid ${c.accent};color:${c.accent};background:#fff}
.chat{background:${c.accent};color:#fff}
</style></head>
<body><main>${body}</main></body></html>
`;
}

function contact(phone: string | null): string {
  if (phone === null) return '';
  const digits = phone.replace(/\D/g, '');
  if (digits.length < 6) return '';
  return `<div class="actions"><a class="call" href="tel:+${digits}">Appeler</a><a class="chat" href="https://wa.me/${digits}">WhatsApp</a></div>`;
}

/** The follow-up page: the workshop, the work's steps, the pickup day and what is left to pay. */
export function followPage(view: FollowView): string {
  const current = WORK_STEPS.indexOf(view.status);
  const steps = WORK_STEPS.map((step, i) => {
    const state = i < current ? 'done' : i === current ? 'now' : 'later';
    const mark = i === current ? ' aria-current="step"' : '';
    return `<li class="${state}"${mark}><i></i>${WORK_STEP_LABELS[step]}</li>`;
  }).join('');
  const pickup =
    view.pickupAt === null
      ? ''
      : `<div class="row"><span>Retrait prévu</span><b>${dayText(view.pickupAt, view.zone)}</b></div>`;
  const ready =
    view.status === 'pret'
      ? '<div class="ready">Votre pièce est prête : vous pouvez passer la retirer.</div>'
      : '';
  const body = `<p class="soft">Suivi de votre commande</p>
<h1>${escapeHtml(view.title)}</h1>
<p class="soft">${escapeHtml(view.atelierName)}</p>${ready}
<section class="card"><h2>Où en est-elle ?</h2><ol class="steps">${steps}</ol></section>
<section class="card">${pickup}<div class="row"><span>Reste à payer</span><b>${moneyText(view.balance, view.currency)}</b></div></section>
${contact(view.atelierPhone)}`;
  return page(`${view.title} · ${view.atelierName}`, view.colors, body);
}

/** The one answer for a link that is unknown, stopped or mistyped. */
export function deadLinkPage(): string {
  return page(
    'Lien de suivi',
    DEFAULT_COLORS,
    `<h1>Ce lien ne fonctionne plus</h1>
<p class="soft" style="margin-top:8px">L'atelier a peut-être arrêté le partage. Demandez-lui un nouveau lien de suivi.</p>`,
  );
}

/** Too many pages asked from one address. */
export function tooManyPage(): string {
  return page(
    'Lien de suivi',
    DEFAULT_COLORS,
    `<h1>Un instant</h1><p class="soft" style="margin-top:8px">Trop de demandes depuis ce réseau. Réessayez dans une minute.</p>`,
  );
}
