/*
 * Publishes a workshop's page to the web and gives its tailor the address to share. The two halves
 * are separate plugins, so the requireTailor hook guards the sharing route while the page,
 * robots.txt and the sitemap stay open to visitors without an account. They meet in the database:
 * sharing stores the palette as JSON, and viewOf reads it back when the page is drawn. Both build
 * addresses from the same publicUrl option, and the public answers carry cache lifetimes.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { sharedPageSchema } from '../answers/schemas.js';
import { tailorOf } from '../auth/guard.js';
import type { Db } from '../db/connect.js';
import { data, other, responses, SIGNED_IN } from '../http/contract.js';
import { colorsBody, colorsOf, sendPage } from '../http/server-page.js';
import {
  findMarketAtelier,
  keepPageColors,
  kindsByAtelier,
  marketSlugs,
  pageColors,
  priceLines,
  publicModels,
  type MarketAtelierRow,
} from '../repos/market.js';
import { GARMENT_KINDS, labelOf } from '../rules/labels.js';
import {
  robotsTxt,
  sitemapXml,
  unknownWorkshopPage,
  workshopPage,
  workshopUrl,
} from '../rules/workshop-page.js';
import { slugParams } from './public.js';
import type { RouteDeps } from './deps.js';

/**
 * Passed to the query as its limit, so further models are not loaded only to be dropped.
 */
const MODELS_ON_PAGE = 6;
// A tailor's change shows within minutes; a link opened again in a group comes from a cache.
const SHORT_CACHE = 'public, max-age=300';
/**
 * One hour, against the five minutes of the workshop pages, so a new workshop can take longer to
 * show in a cached sitemap than on its own page.
 */
const SITE_FILES_CACHE = 'public, max-age=3600';

/**
 * Gathers what the page template needs. The four reads do not depend on each other, so they run
 * together; if one fails, the whole view fails and no half-filled page is sent.
 */
async function viewOf(db: Db, origin: string, atelier: MarketAtelierRow) {
  const [kinds, prices, models, colors] = await Promise.all([
    kindsByAtelier(db, atelier.id),
    priceLines(db, atelier.id),
    publicModels(db, atelier.id, { category: null, limit: MODELS_ON_PAGE }),
    pageColors(db, atelier.id),
  ]);
  // A workshop without kinds has no entry in the map, which gives an empty list. The codes then
  // only filter the keys of GARMENT_KINDS: with keys a, b, c and codes c, a, the page shows a then
  // c. A code outside that list is dropped, and a repeated one shows once.
  const codes = [...(kinds.get(atelier.id) ?? [])];
  return {
    origin,
    slug: atelier.slug,
    name: atelier.name,
    city: atelier.city,
    address: atelier.address,
    phone: atelier.phone,
    country: atelier.country,
    currency: atelier.currency,
    photo: atelier.logo,
    // In the order of the app's list of kinds.
    kinds: Object.keys(GARMENT_KINDS)
      .filter((code) => codes.includes(code))
      .map((code) => labelOf(GARMENT_KINDS, code)),
    prices: prices.map((line) => ({ label: line.label, min: line.min_price, max: line.max_price })),
    models: models.map((model) => ({ name: model.name, photo: model.photo })),
    colors: colorsOf(colors),
  };
}

/** The tailor's phone gives its palette and gets the address to share. */
export const workshopShareRoutes: FastifyPluginAsyncZod<RouteDeps & { publicUrl: string }> = async (
  app,
  { db, guards, publicUrl },
) => {
  // Belongs to this plugin alone, which is why the public page lives in another one: a visitor
  // there has no session to present.
  app.addHook('preValidation', guards.requireTailor);

  app.post(
    '/atelier/partage',
    {
      schema: {
        tags: ['Marché'],
        summary: "Donne l'adresse de la page de l'atelier, dessinée dans ces couleurs",
        security: SIGNED_IN,
        body: colorsBody,
        response: responses(
          { 201: data(sharedPageSchema, "L'adresse de la page à partager") },
          [401, 403, 422],
          { body: true },
        ),
      },
    },
    async (request, reply) => {
      const { atelierId } = tailorOf(request);
      const { colors } = request.body;
      // The palette is saved before the address is given out, so the first visitor to follow the
      // link already gets these colors. The same call returns the slug, so the handler needs no
      // separate lookup to build the address.
      const slug = await keepPageColors(db, atelierId, JSON.stringify(colors));
      return reply.code(201).send({ data: { url: workshopUrl(publicUrl, slug) } });
    },
  );
};

/** The workshop's page for people without the app, and what search engines read first. */
export const workshopPageRoutes: FastifyPluginAsync<RouteDeps & { publicUrl: string }> = async (
  app,
  { db, publicUrl },
) => {
  app.get(
    '/ateliers/:slug',
    {
      schema: {
        tags: ['Pages'],
        summary: "La page d'un atelier pour les gens sans l'application",
        params: slugParams,
        response: {
          200: other(['text/html'], "La page de l'atelier"),
          404: other(['text/html'], "La page d'un atelier inconnu"),
        },
      },
    },
    async (request, reply) => {
      // This plugin is typed without the Zod provider, so the params have no inferred type. The
      // slug is kept as unknown and handed to findMarketAtelier that way.
      const { slug } = request.params as { slug?: unknown };
      const atelier = await findMarketAtelier(db, slug);
      // People open this link in a browser, so an unknown slug gets an HTML page with its 404.
      // That answer is cacheable for 300 seconds too: a workshop published just after a miss may
      // still look unknown for up to five minutes through a cache.
      if (!atelier) return sendPage(reply, 404, unknownWorkshopPage(), SHORT_CACHE);
      const view = await viewOf(db, publicUrl, atelier);
      return sendPage(reply, 200, workshopPage(view), SHORT_CACHE);
    },
  );

  // Depends only on publicUrl, so it can be answered without the database.
  app.get(
    '/robots.txt',
    {
      schema: {
        tags: ['Pages'],
        summary: 'Ce que les moteurs de recherche peuvent lire',
        response: { 200: other(['text/plain'], 'robots.txt, qui nomme le plan du site') },
      },
    },
    async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .header('cache-control', SITE_FILES_CACHE)
        .send(robotsTxt(publicUrl)),
  );

  // The slugs are read on each request that reaches the handler, so the cache header is what
  // spares the database from repeated visits.
  app.get(
    '/sitemap.xml',
    {
      schema: {
        tags: ['Pages'],
        summary: 'Le plan du site : les pages des ateliers',
        response: { 200: other(['application/xml'], 'Le plan du site') },
      },
    },
    async (_request, reply) =>
      reply
        .type('application/xml; charset=utf-8')
        .header('cache-control', SITE_FILES_CACHE)
        .send(sitemapXml(publicUrl, await marketSlugs(db))),
  );
};
