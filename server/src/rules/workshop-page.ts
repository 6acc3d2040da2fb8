/*
 * Builds a workshop's public HTML page, the answer for an unknown workshop, and the robots and
 * sitemap texts, all as strings with no reading or writing. workshopPage settles the address and
 * the absolute image once, joins the visible sections into a body, and hands both to page(), which
 * adds the shared shell. The same address and image go through previewTags into the meta tags and
 * on to structuredData for the JSON-LD. Builders of optional sections return an empty string when
 * they have nothing to show, so no empty card is drawn. Names, places and labels are escaped where
 * they enter markup, not earlier.
 */
import { smallPhotoPath } from './images.js';
import { moneyText } from './money.js';
import {
  contactButtons,
  DEFAULT_COLORS,
  escapeHtml,
  page,
  type PageColors,
} from './server-page.js';

/**
 * Null fields and empty lists are ordinary values: each drops the part of the page it feeds. The
 * view is only read here.
 */
export type WorkshopView = {
  /** Scheme and host the page's own address is written with. */
  origin: string;
  slug: string;
  name: string;
  city: string | null;
  /** The neighbourhood or street, as the tailor typed it. */
  address: string | null;
  /** International, with its "+", or null. */
  phone: string | null;
  /**
   * Goes as it stands into addressCountry of the structured data; the visible page does not show
   * it.
   */
  country: string;
  currency: string;
  /** Stored photo path of the workshop, or null. */
  photo: string | null;
  /** French names of the kinds of pieces it sews. */
  kinds: string[];
  /**
   * Amounts share the view's one currency. Equal min and max are written as a single amount.
   */
  prices: { label: string; min: number; max: number }[];
  models: { name: string; photo: string | null }[];
  colors: PageColors;
};

/** The workshop's public address, shared on WhatsApp and listed in the sitemap. */
export function workshopUrl(origin: string, slug: string): string {
  // The canonical link, og:url, the structured data and the sitemap take their address from here,
  // so they change together.
  return `${origin}/ateliers/${slug}`;
}

/** The app's request form for this workshop. */
export function requestFormPath(slug: string): string {
  // Has no origin, so the link stays on the host that served the page. Encoding keeps a "/" or "?"
  // in the slug within its one path segment.
  return `/marche/ateliers/${encodeURIComponent(slug)}/rendez-vous`;
}

// The 480-wide variant: the size the page and a link preview draw it at.
const photoPath = (path: string) => `/photos/${smallPhotoPath(path)}`;

/**
 * Plain text for the structured data: 1500 and 1500 in XOF give "1 500 F", 10000 and 20000 give
 * "10 000 F – 20 000 F". priceCell is the same choice as markup.
 */
function priceText(min: number, max: number, currency: string): string {
  return min === max
    ? moneyText(min, currency)
    : `${moneyText(min, currency)} – ${moneyText(max, currency)}`;
}

// A range breaks between its two amounts, never inside one.
function priceCell(min: number, max: number, currency: string): string {
  // The dash stays in the first span. workshopStyle forbids wrapping inside these spans, so the
  // space between them is the only place the line can break.
  return min === max
    ? `<span>${moneyText(min, currency)}</span>`
    : `<span>${moneyText(min, currency)} –</span> <span>${moneyText(max, currency)}</span>`;
}

/**
 * JSON inside a <script> element: "<" and the line separators are written as escapes, so no
 * typed name can close the element or break the block.
 */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

function structuredData(view: WorkshopView, url: string, image: string | null): string {
  // Every low and high end in one list, so the overall range spans all lines: 10000 to 20000 and
  // 1500 to 1500 give 1500 to 20000. The length test below matters because Math.min() of nothing
  // is Infinity.
  const amounts = view.prices.flatMap((price) => [price.min, price.max]);
  const business = {
    '@context': 'https://schema.org',
    '@type': 'LocalBusiness',
    name: view.name,
    url,
    ...(image && { image }),
    ...(view.phone && { telephone: view.phone }),
    address: {
      '@type': 'PostalAddress',
      ...(view.address && { streetAddress: view.address }),
      ...(view.city && { addressLocality: view.city }),
      addressCountry: view.country,
    },
    ...(amounts.length > 0 && {
      priceRange: priceText(Math.min(...amounts), Math.max(...amounts), view.currency),
    }),
  };
  return `<script type="application/ld+json">${scriptJson(business)}</script>`;
}

/**
 * Returns unescaped text; previewTags escapes it once for both tags that use it. A null or empty
 * address or city is dropped before joining, so no stray comma remains.
 */
function description(view: WorkshopView): string {
  const place = [view.address, view.city].filter(Boolean).join(', ');
  const where = place ? ` à ${place}` : '';
  const kinds = view.kinds.length > 0 ? ` : ${view.kinds.join(', ').toLowerCase()}` : '';
  return `Atelier de couture${where}${kinds}. Ses tarifs, ses modèles, et un rendez-vous en ligne.`;
}

/**
 * page() inserts this head as it is, so values are escaped here. The image must be absolute, and
 * its tag is left out when null.
 */
function previewTags(view: WorkshopView, url: string, image: string | null): string {
  const title = escapeHtml(view.name);
  const text = escapeHtml(description(view));
  const picture = image ? `\n<meta property="og:image" content="${escapeHtml(image)}">` : '';
  return `
<meta name="description" content="${text}">
<link rel="canonical" href="${escapeHtml(url)}">
<meta property="og:type" content="business.business">
<meta property="og:site_name" content="Brodelis">
<meta property="og:locale" content="fr_FR">
<meta property="og:title" content="${title}">
<meta property="og:description" content="${text}">
<meta property="og:url" content="${escapeHtml(url)}">${picture}
${structuredData(view, url, image)}`;
}

/**
 * Handed to page() uncalled, which runs it with the page's colours and places the rules after the
 * shared ones, so they win at equal specificity. The initial and the empty tile keep the same box
 * as the pictures they replace.
 */
const workshopStyle = (c: PageColors) => `header{display:flex;gap:14px;align-items:center}
header img,.initial{width:72px;height:72px;border-radius:14px;object-fit:cover;flex:none}
.initial{display:flex;align-items:center;justify-content:center;background:${c.line};color:${c.accent};font-size:28px;font-weight:700}
.kinds{display:flex;flex-wrap:wrap;gap:6px;margin:12px 0 0;padding:0;list-style:none}
.kinds li{border:1px solid ${c.line};background:#fff;border-radius:999px;padding:3px 12px;font-size:14px}
.models{display:grid;grid-template-columns:repeat(2,minmax(0,1fr));gap:10px;margin:0;padding:0;list-style:none}
.models img,.models .none{width:100%;height:auto;aspect-ratio:1;object-fit:cover;border-radius:10px;display:block;background:${c.line}}
.row b span{white-space:nowrap}
.models span{display:block;font-size:14px;padding-top:4px;overflow:hidden;text-overflow:ellipsis;white-space:nowrap}
.ask{display:block;margin-top:16px;text-align:center;text-decoration:none;border-radius:12px;padding:15px 8px;font-weight:700;background:${c.accent};color:#fff}
.brand{text-align:center;margin-top:20px}
`;

function header(view: WorkshopView): string {
  const picture = view.photo
    ? `<img src="${photoPath(view.photo)}" alt="" width="72" height="72">`
    : `<span class="initial" aria-hidden="true">${escapeHtml(view.name.trim().charAt(0).toUpperCase())}</span>`;
  const place = [view.address, view.city].filter(Boolean).join(', ');
  const where = place ? `<p class="soft">${escapeHtml(place)}</p>` : '';
  return `<header>${picture}<div><h1>${escapeHtml(view.name)}</h1>${where}</div></header>`;
}

function kindsList(kinds: string[]): string {
  if (kinds.length === 0) return '';
  return `<ul class="kinds" aria-label="Ce qu'il coud">${kinds.map((kind) => `<li>${escapeHtml(kind)}</li>`).join('')}</ul>`;
}

function priceList(view: WorkshopView): string {
  if (view.prices.length === 0) return '';
  const rows = view.prices
    .map(
      (price) =>
        `<div class="row"><span>${escapeHtml(price.label)}</span><b>${priceCell(price.min, price.max, view.currency)}</b></div>`,
    )
    .join('');
  return `<section class="card"><h2>Ses tarifs</h2>${rows}</section>`;
}

function modelsGrid(models: WorkshopView['models']): string {
  if (models.length === 0) return '';
  // The style sets two columns, so indexes 0 and 1 form the first row and lazy loading starts at
  // 2. Changing the columns means changing that threshold.
  const tiles = models
    .map((model, index) => {
      // The first row may be the largest picture in view: it is not put off.
      const later = index >= 2 ? ' loading="lazy"' : '';
      const picture = model.photo
        ? `<img src="${photoPath(model.photo)}" alt="" width="240" height="240"${later}>`
        : '<i class="none"></i>';
      return `<li>${picture}<span>${escapeHtml(model.name)}</span></li>`;
    })
    .join('');
  return `<section class="card"><h2>Ses pièces</h2><ul class="models">${tiles}</ul></section>`;
}

/** The workshop's page for a person without the app: who, where, what, how much, how to reach. */
export function workshopPage(view: WorkshopView): string {
  const url = workshopUrl(view.origin, view.slug);
  // Previews are read away from the page, so they need the origin in front; header() uses the bare
  // path.
  const image = view.photo ? `${view.origin}${photoPath(view.photo)}` : null;
  const body = `${header(view)}${kindsList(view.kinds)}
${contactButtons(view.phone)}
<a class="ask" href="${requestFormPath(view.slug)}">Demander un rendez-vous</a>
${priceList(view)}
${modelsGrid(view.models)}
<p class="soft brand">Sur Brodelis, les ateliers de couture près de chez vous.</p>`;
  const place = view.city ? ` · ${view.city}` : '';
  // The title is passed raw because page() escapes it; escaping here as well would show entities
  // to the reader.
  return page({
    title: `${view.name}${place}`,
    colors: view.colors,
    body,
    style: workshopStyle,
    head: previewTags(view, url, image),
    indexable: true,
  });
}

/** The one answer for a workshop that does not exist or is not shown. */
export function unknownWorkshopPage(): string {
  // Leaving out indexable makes page() add its noindex tag. The default palette is used since no
  // workshop supplies one.
  return page({
    title: 'Atelier introuvable',
    colors: DEFAULT_COLORS,
    body: `<h1>Cet atelier est introuvable</h1>
<p class="soft" style="margin-top:8px">L'adresse est peut-être mal recopiée, ou l'atelier n'est plus présenté sur Brodelis.</p>
<a class="ask" href="/marche">Chercher un atelier</a>`,
    style: workshopStyle,
  });
}

export function robotsTxt(origin: string): string {
  return `User-agent: *\nDisallow: /api/\nDisallow: /suivi/\nAllow: /\n\nSitemap: ${origin}/sitemap.xml\n`;
}

export function sitemapXml(origin: string, slugs: readonly string[]): string {
  // The five entities escapeHtml writes are valid in XML too. An empty list gives a urlset with no
  // entries.
  const entries = slugs
    .map((slug) => `<url><loc>${escapeHtml(workshopUrl(origin, slug))}</loc></url>`)
    .join('\n');
  return `<?xml version="1.0" encoding="UTF-8"?>
<urlset xmlns="http://www.sitemaps.org/schemas/sitemap/0.9">
${entries}
</urlset>
`;
}
