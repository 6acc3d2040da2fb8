import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';
import { createJsonSchemaTransform } from 'fastify-type-provider-zod';

export const API_PREFIX = '/api/v1';
export const DOCUMENT_PATH = `${API_PREFIX}/openapi.json`;
export const DOCS_PAGE = '/api/docs';

const DESCRIPTION = `L'API de Brodelis, l'application des ateliers de couture : clients et mesures, travaux,
paiements, agenda, équipe, stock, catalogue, et la vitrine publique des ateliers.

Chaque réponse JSON est un objet \`{ "data": … }\`. Un refus a toujours un \`message\` en français à
montrer tel quel ; un 422 y ajoute \`errors\`, les messages de chaque champ refusé. Les routes d'un
compte attendent l'en-tête \`Authorization: Bearer <jeton>\`, le jeton que donnent l'inscription et
la connexion. Une écriture peut porter un en-tête \`Idempotency-Key\` : renvoyée avec la même clé,
elle n'est faite qu'une fois et répond ce qu'elle a fait.`;

const zodTransform = createJsonSchemaTransform({ skipList: [] });

// The page's top bar names the product rather than the framework.
const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="40"><text x="0" y="29" fill="#fff" font-family="sans-serif" font-size="26" font-weight="700">API Brodelis</text></svg>`;

/**
 * The OpenAPI document made at start from the routes' own schemas, at DOCUMENT_PATH, and the
 * page that shows it at DOCS_PAGE (its files served from here). Registered before the routes,
 * so that it sees them all; only the API's own are in it.
 */
export async function publishApiDocument(app: FastifyInstance, version: string) {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'API Brodelis', version, description: DESCRIPTION },
      servers: [{ url: '/', description: 'Ce serveur' }],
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
    transform: (route) =>
      route.url.startsWith(`${API_PREFIX}/`) && route.url !== DOCUMENT_PATH
        ? zodTransform(route)
        : { schema: { ...route.schema, hide: true }, url: route.url },
  });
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
  app.addHook('onReady', async () => {
    document = JSON.stringify(app.swagger());
  });
}
