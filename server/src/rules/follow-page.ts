/*
 * Builds the HTML pages behind a follow-up link: the work's progress, and two fixed notices for
 * when it cannot be shown. The progress page first prepares its fragments (steps, pickup row,
 * ready note), leaving an empty string for what does not apply, then sets them in one body. All
 * three hand their body to the shared page function, and return text only, so the HTTP status is
 * the caller's to set.
 */
import { WORK_STEP_LABELS, WORK_STEPS } from './labels.js';
import { moneyText } from './money.js';
import {
  contactButtons,
  DEFAULT_COLORS,
  escapeHtml,
  page,
  type PageColors,
} from './server-page.js';
import type { WorkStep } from './works.js';

export type FollowView = {
  atelierName: string;
  /** International, with its "+", or null. */
  atelierPhone: string | null;
  title: string;
  status: WorkStep;
  pickupAt: Date | null;
  balance: number;
  currency: string;
  /**
   * An IANA zone name; it can change the day shown, as 23:30 UTC on 5 March is already 6 March in
   * Paris.
   */
  zone: string;
  colors: PageColors;
};

/** Mardi 5 mars, on the workshop's calendar. */
export function dayText(at: Date, zone: string): string {
  const text = new Intl.DateTimeFormat('fr-FR', {
    timeZone: zone,
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  }).format(at);
  // French weekdays are formatted in lower case, hence the capital added here.
  return text.charAt(0).toUpperCase() + text.slice(1);
}

// The steps and the ready note are the follow-up's own.
const followStyle = (c: PageColors) => `.steps{list-style:none;margin:0;padding:0}
.steps li{display:flex;align-items:center;gap:10px;padding:7px 0;color:${c.inkSoft}}
.steps i{width:22px;height:22px;border-radius:50%;border:2px solid ${c.line};flex:none;box-sizing:border-box}
.steps .done i{background:${c.success};border-color:${c.success}}
.steps .now{color:${c.ink};font-weight:700}.steps .now i{border:6px solid ${c.accent}}
.ready{background:${c.successSoft};color:${c.success};border-radius:12px;padding:10px 12px;font-weight:700;margin-top:12px}
`;

/** The follow-up page: the workshop, the work's steps, the pickup day and what is left to pay. */
export function followPage(view: FollowView): string {
  // Progress is the position in WORK_STEPS, so that list's order matters: "essayage" is 2, which
  // makes 0 and 1 done, 2 now, 3 and 4 later.
  const current = WORK_STEPS.indexOf(view.status);
  const steps = WORK_STEPS.map((step, i) => {
    const state = i < current ? 'done' : i === current ? 'now' : 'later';
    // Tells screen readers which step is current, since the classes only change its look.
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
  // Typed text is escaped here, while the fragments go in as they are because they already hold
  // markup.
  const body = `<p class="soft">Suivi de votre commande</p>
<h1>${escapeHtml(view.title)}</h1>
<p class="soft">${escapeHtml(view.atelierName)}</p>${ready}
<section class="card"><h2>Où en est-elle ?</h2><ol class="steps">${steps}</ol></section>
<section class="card">${pickup}<div class="row"><span>Reste à payer</span><b>${moneyText(view.balance, view.currency)}</b></div></section>
${contactButtons(view.atelierPhone)}`;
  return page({
    title: `${view.title} · ${view.atelierName}`,
    colors: view.colors,
    body,
    style: followStyle,
  });
}

/** The one answer for a link that is unknown, stopped or mistyped. */
export function deadLinkPage(): string {
  // Takes no view, so it uses the default colours and names no workshop.
  return page({
    title: 'Lien de suivi',
    colors: DEFAULT_COLORS,
    body: `<h1>Ce lien ne fonctionne plus</h1>
<p class="soft" style="margin-top:8px">L'atelier a peut-être arrêté le partage. Demandez-lui un nouveau lien de suivi.</p>`,
  });
}

/** Too many pages asked from one address. */
export function tooManyPage(): string {
  return page({
    title: 'Lien de suivi',
    colors: DEFAULT_COLORS,
    body: `<h1>Un instant</h1><p class="soft" style="margin-top:8px">Trop de demandes depuis ce réseau. Réessayez dans une minute.</p>`,
  });
}
