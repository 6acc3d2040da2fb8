/*
 * Builds an OpenAPI document from the schemas of the app's routes and serves it as JSON, with a
 * page for reading it. While the swagger plugin gathers the routes, a transform hides some of them
 * and gives the others converted schemas and an operation id. Once the app is ready the result is
 * turned into text a single time, and the JSON route sends that text from a variable the two
 * share. The path constants are also what other modules use to tell API routes from the document's
 * own.
 */
import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';
import { createJsonSchemaTransform } from 'fastify-type-provider-zod';

/**
 * Has no trailing slash: `checkAnswers` adds one before comparing, and `operationIdOf` strips the
 * prefix so that it never shows in an operation id.
 */
export const API_PREFIX = '/api/v1';
export const DOCUMENT_PATH = `${API_PREFIX}/openapi.json`;
/**
 * Outside API_PREFIX, so `checkAnswers` passes over the page's routes without a special case;
 * DOCUMENT_PATH is under the prefix and has to be excluded there by name.
 */
export const DOCS_PAGE = '/api/docs';

const DESCRIPTION = `L'API de Brodelis, l'application des ateliers de couture : clients et mesures, travaux,
paiements, agenda, équipe, stock, catalogue, et la vitrine publique des ateliers.

Chaque réponse JSON est un objet \`{ "data": … }\`. Un refus a toujours un \`message\` en français à
montrer tel quel ; un 422 y ajoute \`errors\`, les messages de chaque champ refusé. Les routes d'un
compte attendent l'en-tête \`Authorization: Bearer <jeton>\`, le jeton que donnent l'inscription et
la connexion. Une écriture peut porter un en-tête \`Idempotency-Key\` : renvoyée avec la même clé,
elle n'est faite qu'une fois et répond ce qu'elle a fait.`;

/**
 * With an empty skip list no route is hidden for its address here; `transform` below decides that
 * before calling this.
 */
const zodTransform = createJsonSchemaTransform({ skipList: [] });

// The page's top bar names the product rather than the framework.
const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="40"><text x="0" y="29" fill="#fff" font-family="sans-serif" font-size="26" font-weight="700">API Brodelis</text></svg>`;

/** A name for generated clients: "GET /api/v1/works/:id/suivi" is "getWorksByIdSuivi". */
function operationIdOf(method: string, url: string): string {
  // "/api/v1/works/:id/suivi" loses its prefix and splits into "works", ":id", "suivi"; ":id"
  // becomes "by-id", and the second split makes that "by", "id". The filter drops the empty piece
  // before the leading slash, which would have no first letter to capitalise.
  const words = url
    .replace(API_PREFIX, '')
    .split(/[/.*-]/)
    .filter(Boolean)
    .map((word) => (word.startsWith(':') ? `by-${word.slice(1)}` : word))
    .flatMap((word) => word.split('-'));
  return [method.toLowerCase(), ...words.map((w) => w[0]!.toUpperCase() + w.slice(1))].join('');
}

/**
 * The OpenAPI document made at start from the routes' own schemas, at DOCUMENT_PATH, and the
 * page that shows it at DOCS_PAGE (its files served from here). Registered before the routes,
 * so that it sees them all.
 */
export async function publishApiDocument(app: FastifyInstance, version: string) {
  // Awaited so that the plugin is loaded, and listening for new routes, before the caller goes on
  // to declare them.
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'API Brodelis', version, description: DESCRIPTION },
      servers: [{ url: '/', description: 'Ce serveur' }],
      tags: [
        { name: 'Comptes', description: 'Inscription, connexion, session, pays' },
        { name: 'Accueil', description: "L'accueil du tailleur et ses alertes" },
        { name: 'Clients', description: 'Les clients et leurs mesures' },
        { name: 'Travaux', description: 'Les travaux, leurs étapes, leurs paiements, leur suivi' },
        { name: 'Agenda', description: 'Les rendez-vous et les dates des travaux' },
        { name: 'Équipe', description: "L'équipe de l'atelier" },
        { name: 'Stock', description: 'Fournitures et machines' },
        { name: 'Catalogue', description: 'Modèles et prix' },
        { name: 'Bilan', description: "Les chiffres du mois et l'export des données de l'atelier" },
        { name: 'Photos', description: 'Les photos des travaux et des modèles' },
        { name: 'Marché', description: 'La vitrine publique des ateliers, sans compte' },
        {
          name: 'Client du marché',
          description: "Le compte d'un client : ses demandes, ses ateliers",
        },
        { name: 'Pages', description: 'Les pages du serveur, ouvertes depuis un lien' },
        { name: 'Exploitation', description: 'Pour la surveillance et les répartiteurs de charge' },
      ],
      components: {
        securitySchemes: {
          jeton: {
            type: 'http',
            scheme: 'bearer',
            description: "Le jeton donné à l'inscription ou à la connexion",
          },
        },
      },
    },
    // The API and the server's own pages, each as its schemas say; not the files of the web
    // build nor those of the page that shows the document.
    transform: (route) => {
      if (!route.schema?.response || route.url === DOCUMENT_PATH) {
        return { schema: { ...route.schema, hide: true }, url: route.url };
      }
      const { schema, url } = zodTransform(route);
      // A route may declare one method or a list; `flat` accepts both, and the first of a list
      // names the operation: ["GET", "HEAD"] gives "get…".
      const method = [route.route.method].flat()[0]!;
      return { schema: { ...schema, operationId: operationIdOf(method, url) }, url };
    },
  });
  // The handler reads this variable at each request, not when it is declared, so it sends what the
  // `onReady` hook stored.
  let document = '';
  app.get(DOCUMENT_PATH, { schema: { hide: true } }, async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(document),
  );
  await app.register(swaggerUi, {
    routePrefix: DOCS_PAGE,
    uiConfig: { url: DOCUMENT_PATH, docExpansion: 'list', deepLinking: true },
    theme: { title: 'API Brodelis' },
    logo: { type: 'image/svg+xml', content: LOGO, href: DOCS_PAGE },
  });
  // Waits for `onReady` because by then the routes are all registered; built earlier, the document
  // would miss the later ones.
  app.addHook('onReady', async () => {
    document = JSON.stringify(app.swagger());
  });
}
