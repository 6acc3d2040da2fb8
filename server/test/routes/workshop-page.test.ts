/*
 * Checks the public HTML page of a workshop, along with the sitemap and robots.txt, by reading the
 * raw text and headers the server answers. A test builds a workshop with `showroom`, sometimes
 * sets columns directly in the database, opens the page and looks for exact fragments; two small
 * readers pull out the meta tags and the structured data. The first suite runs with a public
 * address set, the second without one, to see which address the links are built on.
 */
import { get } from 'node:http';
import { expect, it } from 'vitest';
import { describeOnEachDatabase } from '../support/each-database.js';
import { showroom, type Showroom } from '../support/market.js';
import { uploadedPhoto } from '../support/photos.js';
import { startServer, type TestServer } from '../support/server.js';
import { addClient } from '../support/workshop.js';

/**
 * The server receives this with a trailing slash, while the expected addresses have a single slash
 * before the path. Joining the two unchanged would give `//ateliers`.
 */
const ORIGIN = 'https://brodelis.example';

/**
 * The background differs from `#FAF7F2`, the one a page has when no palette was sent, so a test
 * can tell which of the two was drawn.
 */
const palette = {
  bg: '#FBF6EF',
  ink: '#2B1D14',
  inkSoft: '#6E5A4B',
  line: '#EADFD3',
  accent: '#B5532E',
  success: '#3F7D58',
  successSoft: '#E4EFE8',
};

/**
 * The body of a fetch response can be read only once, so it is taken here as text and returned
 * with the status and headers.
 */
async function open(server: TestServer, path: string, headers: Record<string, string> = {}) {
  const response = await fetch(`${server.url}${path}`, { headers });
  return { status: response.status, text: await response.text(), headers: response.headers };
}

/**
 * Its keys must match the names in the pattern used by `metaTags`; one found there but missing
 * here would be written as "undefined".
 */
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };

/** The content of each <meta property|name="…"> of the page. */
function metaTags(html: string): Record<string, string> {
  const tags: Record<string, string> = {};
  // The pattern expects the name before the content and double quotes around both. A raw quote
  // inside a value would end it early, so an unescaped one shows up as a missing or shortened tag.
  for (const [, key, content] of html.matchAll(
    /<meta (?:property|name)="([^"]+)" content="([^"]*)">/g,
  )) {
    // All entities are decoded in a single pass, so `&amp;amp;` gives `&amp;` and not `&`.
    // Replacing them one after the other could decode a value twice.
    tags[key!] = content!.replace(/&(amp|lt|gt|quot|#39);/g, (_, name: string) => ENTITIES[name]!);
  }
  return tags;
}

function structuredData(html: string) {
  // The match is lazy and stops at the first closing tag, as a browser does. A name holding a raw
  // `</script>` would therefore cut the JSON short and make the parse fail.
  const blocks = [...html.matchAll(/<script type="application\/ld\+json">(.*?)<\/script>/gs)];
  expect(blocks).toHaveLength(1);
  return JSON.parse(blocks[0]![1]!);
}

describeOnEachDatabase(
  'the workshop page drawn by the server',
  (target) => startServer(target, { PUBLIC_URL: `${ORIGIN}/` }),
  (server) => {
    async function dressedShop(): Promise<Showroom & { logo: string; modelPhoto: string }> {
      const shop = await showroom(server(), {
        name: 'Couture Aïcha',
        city: 'Bamako',
        models: [
          { name: 'Robe brodée', category: 'robe' },
          { name: 'Boubou bazin', category: 'boubou' },
          { name: 'Modèle privé', category: 'costume', isPublic: false },
        ],
        prices: [
          { label: 'Boubou homme', category: 'boubou', min: 150_000, max: 200_000 },
          { label: 'Ourlet', category: 'retouche', min: 1500, max: 1500 },
        ],
      });
      // The photos are uploaded first and their names then written straight into the tables, along
      // with the address.
      const logo = await uploadedPhoto(server(), shop.token);
      const modelPhoto = await uploadedPhoto(server(), shop.token);
      await server()
        .db.updateTable('ateliers')
        .set({ logo, address: 'Hippodrome, rue 240' })
        .where('id', '=', shop.atelierId)
        .execute();
      await server()
        .db.updateTable('garment_models')
        .set({ photo: modelPhoto })
        .where('name', '=', 'Robe brodée')
        .execute();
      return { ...shop, logo, modelPhoto };
    }

    it('shows who, where, what, how much and how to reach, in the palette its phone sent', async () => {
      const shop = await dressedShop();
      // The palette has to be stored before the page is opened, as it travels with this request
      // and not with the page's.
      const shared = await server().api('POST', '/atelier/partage', {
        token: shop.token,
        body: { colors: palette },
      });
      expect(shared.status, JSON.stringify(shared.body)).toBe(201);
      expect(shared.body.data.url).toBe(`${ORIGIN}/ateliers/${shop.slug}`);

      const page = await open(server(), `/ateliers/${shop.slug}`);
      expect(page.status).toBe(200);
      const html = page.text;
      for (const text of [
        '<h1>Couture Aïcha</h1>',
        'Hippodrome, rue 240, Bamako',
        '<li>Robe</li><li>Boubou</li><li>Retouche</li>',
        '<span>Boubou homme</span><b><span>150\u202F000 F –</span> <span>200\u202F000 F</span></b>',
        '<span>Ourlet</span><b><span>1\u202F500 F</span></b>',
        '<span>Robe brodée</span>',
        '<span>Boubou bazin</span>',
        `<img src="/photos/${shop.modelPhoto.replace('.png', '.480.png')}"`,
        `<img src="/photos/${shop.logo.replace('.png', '.480.png')}"`,
        `href="/marche/ateliers/${shop.slug}/rendez-vous">Demander un rendez-vous</a>`,
        'background:#FBF6EF',
        'background:#B5532E',
      ]) {
        expect(html).toContain(text);
      }
      expect(html).not.toContain('Modèle privé');
      expect(html).not.toContain('noindex');
      // The lookahead lets the structured data block through and fails on any other script
      // element.
      expect(html).not.toMatch(/<script(?! type="application\/ld\+json")/);

      // Every picture it names is there, and kept by browsers and proxies for a year.
      for (const [, src] of html.matchAll(/<img src="([^"]+)"/g)) {
        // The picture addresses are relative, so they are fetched from the running server; the
        // public origin is only a name in this test.
        const picture = await fetch(`${server().url}${src}`);
        expect(picture.status, src).toBe(200);
        expect(picture.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      }
    });

    it('carries the tags link previews and search engines read, with absolute addresses', async () => {
      const shop = await dressedShop();
      const { text: html } = await open(server(), `/ateliers/${shop.slug}`);
      const url = `${ORIGIN}/ateliers/${shop.slug}`;
      // Inside the page the same picture has a relative address. Here it needs the origin, because
      // a link preview reads the tag away from the page.
      const image = `${ORIGIN}/photos/${shop.logo.replace('.png', '.480.png')}`;
      expect(html).toContain('<title>Couture Aïcha · Bamako</title>');
      expect(html).toContain(`<link rel="canonical" href="${url}">`);
      const tags = metaTags(html);
      expect(tags).toMatchObject({
        'og:title': 'Couture Aïcha',
        'og:url': url,
        'og:image': image,
        'og:type': 'business.business',
      });
      expect(tags.description).toBe(tags['og:description']);
      expect(tags.description).toContain('Hippodrome, rue 240, Bamako');
      expect(tags.description).toContain('robe, boubou, retouche');

      // The price range spans all the price lines, from the lowest minimum, 1 500, to the highest
      // maximum, 200 000. Only the shape of the phone number is pinned: the prefix and eight
      // digits.
      expect(structuredData(html)).toEqual({
        '@context': 'https://schema.org',
        '@type': 'LocalBusiness',
        name: 'Couture Aïcha',
        url,
        image,
        telephone: expect.stringMatching(/^\+223\d{8}$/),
        address: {
          '@type': 'PostalAddress',
          streetAddress: 'Hippodrome, rue 240',
          addressLocality: 'Bamako',
          addressCountry: 'ML',
        },
        priceRange: '1\u202F500 F – 200\u202F000 F',
      });
    });

    it('names no one of the workshop: not its owner, its sign-in phone or its clients', async () => {
      const shop = await showroom(server(), { name: 'Atelier Discret' });
      const owner = await server().api('GET', '/auth/me', { token: shop.token });
      const signInPhone: string = owner.body.data.phone;
      await addClient(server(), shop.token, 'Mariam Coulibaly', '76 12 34 56');
      // The workshop gets a number different from the one used to sign in. If they were equal, the
      // page would rightly show it and the check below would prove nothing.
      await server()
        .db.updateTable('ateliers')
        .set({ phone: '+22379998877' })
        .where('id', '=', shop.atelierId)
        .execute();

      const { text: html } = await open(server(), `/ateliers/${shop.slug}`);
      // The two links write the number differently: `tel:` keeps the plus sign, the WhatsApp
      // address takes digits only.
      expect(html).toContain('href="tel:+22379998877">Appeler</a>');
      expect(html).toContain('href="https://wa.me/22379998877">WhatsApp</a>');
      // The sign-in number is cut to its last eight digits, so it is found with or without the
      // country prefix. The internal id is on the list too, as the page is addressed by its slug.
      for (const secret of [
        signInPhone.replace(/\D/g, '').slice(-8),
        'Awa Test',
        'Mariam',
        '76123456',
        shop.atelierId,
      ]) {
        expect(html).not.toContain(secret);
      }
    });

    it('draws a bare workshop plainly: no photo, pieces, prices, number nor palette', async () => {
      const shop = await showroom(server(), { name: 'Atelier Nu' });
      await server()
        .db.updateTable('ateliers')
        .set({ phone: null })
        .where('id', '=', shop.atelierId)
        .execute();
      const { status, text: html } = await open(server(), `/ateliers/${shop.slug}`);
      expect(status).toBe(200);
      // Without a logo, the initial of the name takes its place and is hidden from screen readers.
      expect(html).toContain('<span class="initial" aria-hidden="true">A</span>');
      expect(html).toContain('Demander un rendez-vous');
      expect(html).toContain('background:#FAF7F2');
      for (const absent of [
        '<img',
        'og:image',
        '<h2>Ses tarifs</h2>',
        '<h2>Ses pièces</h2>',
        'Appeler',
        'priceRange',
      ]) {
        expect(html).not.toContain(absent);
      }
      const data = structuredData(html);
      // The member must be absent, not null: a null would survive the JSON and fail
      // `toBeUndefined`.
      expect(data.telephone).toBeUndefined();
      expect(data.address).toEqual({ '@type': 'PostalAddress', addressCountry: 'ML' });
    });

    it('writes a hostile name and prices as text, in the page, its tags and its data', async () => {
      // The name tries to close the data block, carries both kinds of quotes and ends with text
      // that already looks escaped. That last part must become `&amp;amp;`, or the reader would
      // see a plain `&`.
      const name = `</script><script>alert(1)</script>"' <b>&amp;`;
      const shop = await showroom(server(), {
        name,
        city: '"><img src=x onerror=alert(2)>',
        prices: [{ label: '<i>Robe</i>', category: 'robe', min: 1000, max: 2000 }],
        models: [{ name: '<svg onload=alert(3)>', category: 'robe' }],
      });
      const { text: html } = await open(server(), `/ateliers/${shop.slug}`);
      // The data block does not trip this, since its opening tag has a type attribute.
      expect(html).not.toContain('<script>');
      expect(html).not.toContain('<img src=x');
      expect(html).not.toContain('<svg');
      expect(html).not.toContain('<i>Robe');
      expect(html).toContain(
        '&lt;/script&gt;&lt;script&gt;alert(1)&lt;/script&gt;&quot;&#39; &lt;b&gt;&amp;amp;',
      );
      // Decoding once must give back the exact name; escaping it twice, or not at all, would
      // change it.
      expect(metaTags(html)['og:title']).toBe(name);
      // The one script element is the data block, and it holds the name unchanged.
      expect(html.match(/<\/script>/g)).toHaveLength(1);
      // The same name goes through JSON here instead of HTML entities, and parsing must restore it
      // as it was typed.
      expect(structuredData(html).name).toBe(name);
    });

    it('answers a short cache and a strict policy that lets no script run', async () => {
      const shop = await showroom(server(), { name: 'Atelier Entêtes' });
      const page = await open(server(), `/ateliers/${shop.slug}`);
      expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(page.headers.get('cache-control')).toBe('public, max-age=300');
      expect(page.headers.get('x-content-type-options')).toBe('nosniff');
      // With no `script-src`, browsers fall back to `default-src`, which is 'none', so scripts are
      // blocked. Adding a `script-src` would replace that fallback, hence the last check. Pictures
      // need their own rule for the same reason.
      const policy = page.headers.get('content-security-policy')!;
      expect(policy).toContain("default-src 'none'");
      expect(policy).toContain("img-src 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).not.toContain('script-src');
    });

    // The encoded slashes keep the second path in one segment, so `fetch` does not resolve the
    // dots and the server receives it as the slug.
    it.each([
      ['unknown', '/ateliers/personne-ici'],
      ['not a slug', '/ateliers/..%2F..%2Fetc'],
      ['too long', `/ateliers/${'a'.repeat(200)}`],
    ])('answers a French page that search engines drop for an %s workshop', async (_case, path) => {
      const page = await open(server(), path, { accept: 'text/html' });
      expect(page.status).toBe(404);
      expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(page.text).toContain('<meta name="robots" content="noindex">');
      expect(page.text).toContain('Cet atelier est introuvable');
      expect(page.text).not.toContain('og:');
    });

    it('lists exactly the workshops of the market in the sitemap, named by robots.txt', async () => {
      await showroom(server(), { name: 'Atelier Plan' });
      // Earlier tests may have left workshops in the same database, so the expected list is read
      // from the table. Both sides are sorted because only the content matters: no workshop
      // missing and none added.
      const slugs = await server().db.selectFrom('ateliers').select('slug').execute();
      const sitemap = await open(server(), '/sitemap.xml');
      expect(sitemap.status).toBe(200);
      expect(sitemap.headers.get('content-type')).toMatch(/^application\/xml/);
      const listed = [...sitemap.text.matchAll(/<loc>([^<]+)<\/loc>/g)].map((m) => m[1]);
      expect(listed.sort()).toEqual(slugs.map(({ slug }) => `${ORIGIN}/ateliers/${slug}`).sort());

      const robots = await open(server(), '/robots.txt');
      expect(robots.status).toBe(200);
      expect(robots.headers.get('content-type')).toMatch(/^text\/plain/);
      expect(robots.text).toContain(`Sitemap: ${ORIGIN}/sitemap.xml`);
      // The `m` flag ties the pattern to a whole line, so a longer path starting the same way
      // would not pass.
      expect(robots.text).toMatch(/^Disallow: \/suivi\/$/m);
      expect(robots.text).toMatch(/^Disallow: \/api\/$/m);
    });

    it('keeps only real colours from the phone, and only for a tailor', async () => {
      const shop = await showroom(server(), { name: 'Atelier Couleurs' });
      // Only the background is wrong, and it would close the style rule it is written into and
      // open another. The other colours stay valid, so the refusal can come from this one alone.
      const refused = await server().api('POST', '/atelier/partage', {
        token: shop.token,
        body: { colors: { ...palette, bg: 'red;}body{display:none' } },
      });
      expect(refused.status).toBe(422);
      // The path is given as an array because the key itself contains a dot. As a plain string it
      // would be read as `bg` inside `colors`.
      expect(refused.body.errors).toHaveProperty(['colors.bg']);
      const anonymous = await server().api('POST', '/atelier/partage', {
        body: { colors: palette },
      });
      expect(anonymous.status).toBe(401);
      // Still the default background, which shows that neither refused request stored its palette.
      expect((await open(server(), `/ateliers/${shop.slug}`)).text).toContain('background:#FAF7F2');
    });
  },
);

describeOnEachDatabase(
  'the workshop page without a public address set',
  (target) => startServer(target, { PORT: '8123' }),
  (server) => {
    it('writes its links on the local address, never on the Host it was asked by', async () => {
      const shop = await showroom(server(), { name: 'Atelier Local' });
      // fetch() would send its own Host.
      const html = await new Promise<string>((resolve, reject) => {
        const url = new URL(`${server().url}/ateliers/${shop.slug}`);
        // The request goes to the running server but names another host in its header. A page that
        // built its links from that header would repeat the name.
        get(url, { headers: { host: 'evil.example' } }, (response) => {
          let text = '';
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () => resolve(text));
        }).on('error', reject);
      });
      expect(html).toContain('Atelier Local');
      // The address comes from the PORT setting, whatever address the request was sent to.
      expect(metaTags(html)['og:url']).toBe(`http://localhost:8123/ateliers/${shop.slug}`);
      expect(html).not.toContain('evil.example');
    });
  },
);
