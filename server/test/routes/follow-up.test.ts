/*
 * Opens follow-up pages over HTTP the way a visitor would, and checks what they show, when they
 * die and how many an address may ask for. In the first suite each case gets its work from
 * sharedWork, which shares it with the tailor's token, then fetches the returned path with no
 * token at all. Cases never reuse each other's work, because stopping or sharing again kills a
 * link. The second suite needs no work: unknown links are enough to fill the count of an address,
 * which has to hold over several processes.
 */
import { createHash } from 'node:crypto';
import { expect, it } from 'vitest';
import { describeOnEachDatabase } from '../support/each-database.js';
import { startServer } from '../support/server.js';
import { addClient, addWork, advance, inDays, newWorkshop } from '../support/workshop.js';

/**
 * Body of the sharing calls that must succeed. The accent is looked for in the page further down,
 * so a change here must be made there too.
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

describeOnEachDatabase('follow-up links', startServer, (server) => {
  // Takes a new workshop through to a live link: client, work, then the POST that answers 201 with
  // the URL. The price and deposit leave 40 000 - 15 000 = 25 000, the balance the first case
  // looks for.
  async function sharedWork(title = 'Robe de mariée') {
    const shop = await newWorkshop(server());
    const client = await addClient(server(), shop.token, 'Mariam Coulibaly', '76 12 34 56');
    const work = await addWork(server(), shop.token, {
      clientId: client.id,
      title,
      price: 40_000,
      deposit: 15_000,
      pickupAt: inDays(5),
    });
    const shared = await server().api('POST', `/works/${work.id}/suivi`, {
      token: shop.token,
      body: { colors: palette },
    });
    expect(shared.status, JSON.stringify(shared.body)).toBe(201);
    // Only the path is kept, since open puts the server's own address in front of it. The last
    // segment of that path is the token.
    const url = new URL(shared.body.data.url);
    return { shop, work, path: url.pathname, token: url.pathname.split('/').pop()! };
  }

  // Sends no token, so a page that opens here opens for somebody without an account.
  const open = async (path: string) => {
    const response = await fetch(`${server().url}${path}`);
    return { status: response.status, html: await response.text(), headers: response.headers };
  };

  it('opens a small page with the work, its step, the pickup day and the balance, and nothing of the client', async () => {
    const { work, path, token } = await sharedWork();
    const page = await open(path);
    expect(page.status).toBe(200);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.headers.get('cache-control')).toBe('no-store');
    expect(page.headers.get('referrer-policy')).toBe('no-referrer');
    expect(page.html).toContain('Robe de mariée');
    // A work that has not advanced stands at its first step.
    expect(page.html).toContain('<li class="now" aria-current="step"><i></i>Mesures</li>');
    // 40 000 less the deposit of 15 000. The thousands are parted by a narrow no-break space, so
    // an ordinary space here would not match.
    expect(page.html).toContain('25\u202F000 F');
    expect(page.html).toContain('#B5532E');
    // The phone is tried as typed and as bare digits, so a page that reformats it is caught as
    // well.
    for (const secret of ['Mariam', '76 12 34 56', '76123456', work.id]) {
      expect(page.html).not.toContain(secret);
    }
    // Counts bytes, not characters: an accented letter weighs two in UTF-8.
    expect(Buffer.byteLength(page.html)).toBeLessThan(30_000);

    // Kept hashed: the table alone opens nothing.
    const rows = await server().db.selectFrom('follow_links').selectAll().execute();
    expect(JSON.stringify(rows)).not.toContain(token);
    // The token is hashed exactly as it stands in the URL. The search is for one row among others,
    // since other cases may have left links in the table.
    expect(rows.map((r) => r.hash)).toContain(createHash('sha256').update(token).digest('hex'));
  });

  it('follows the work as it advances, and dies when the tailor stops it', async () => {
    const { shop, work, path } = await sharedWork();
    // Two steps on from Mesures is Essayage. The link is not shared again, so the page must read
    // the work's present step when it is opened.
    await advance(server(), shop.token, work.id, 2);
    expect((await open(path)).html).toContain('aria-current="step"><i></i>Essayage');
    const followed = await server().api('GET', `/works/${work.id}/suivi`, { token: shop.token });
    expect(followed.body).toEqual({ data: { active: true } });

    const stopped = await server().api('DELETE', `/works/${work.id}/suivi`, { token: shop.token });
    expect(stopped.status).toBe(204);
    // The same path showed the page a moment ago, so the 404 can only come from the stop.
    const dead = await open(path);
    expect(dead.status).toBe(404);
    expect(dead.html).toContain('Ce lien ne fonctionne plus');
  });

  it('answers a stopped, an unknown, a replaced and a malformed link alike', async () => {
    const first = await sharedWork();
    const replaced = first.path;
    // Sharing a work a second time gives a new link and ends the first one: the new path must
    // open, while the old one joins the dead links below.
    const again = await server().api('POST', `/works/${first.work.id}/suivi`, {
      token: first.shop.token,
      body: { colors: palette },
    });
    expect((await open(new URL(again.body.data.url).pathname)).status).toBe(200);
    // Four ways to be dead: replaced, well formed but never given out, malformed, and a work's own
    // id used in place of a token.
    const answers = await Promise.all(
      [replaced, `/suivi/${'A'.repeat(43)}`, '/suivi/..%2F..%2Fetc', `/suivi/${first.work.id}`].map(
        (path) => open(path),
      ),
    );
    expect(answers.map((a) => a.status)).toEqual([404, 404, 404, 404]);
    // A set keeps equal texts once, so a size of 1 means the four pages are identical and a
    // visitor cannot tell a link that once worked from one that never existed.
    expect(new Set(answers.map((a) => a.html)).size).toBe(1);
  });

  it("never reaches another workshop's work", async () => {
    const ours = await sharedWork();
    const stranger = await newWorkshop(server());
    // The POST carries no colours and must still get 404: the answer is about whose work it is,
    // not about the form.
    for (const method of ['GET', 'POST', 'DELETE']) {
      const answer = await server().api(method, `/works/${ours.work.id}/suivi`, {
        token: stranger.token,
      });
      expect(answer.status).toBe(404);
    }
    // The stranger's DELETE and POST came before this, so they neither stopped nor replaced the
    // link.
    expect((await open(ours.path)).status).toBe(200);
    expect((await server().api('POST', `/works/${ours.work.id}/suivi`, {})).status).toBe(401);
  });

  it('writes what the tailor typed as text, and takes only real colours', async () => {
    const { path } = await sharedWork('<script>alert(1)</script> & "robe"');
    const page = await open(path);
    // Holds for the whole page, so adding a bare script tag to the template would also fail here.
    expect(page.html).not.toContain('<script>');
    expect(page.html).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;robe&quot;');

    const { shop, work } = await sharedWork();
    // This value would close a style block and open a script, so it has to be refused when the
    // link is made.
    const refused = await server().api('POST', `/works/${work.id}/suivi`, {
      token: shop.token,
      body: { colors: { ...palette, bg: 'red;}</style><script>' } },
    });
    expect(refused.status).toBe(422);
    // The array makes "colors.bg" one key with a dot in it. As a plain string, Vitest would look
    // for bg inside colors.
    expect(refused.body.errors).toHaveProperty(['colors.bg']);
  });
});

describeOnEachDatabase(
  'follow-up pages per address',
  // Behind one proxy hop, so that each case can come from its own address.
  (target) => startServer(target, { TRUST_PROXY: '1' }),
  (server) => {
    it('refuses an address asking for too many pages, in French', async () => {
      const statuses: number[] = [];
      // Goes to 61 although only the first 60 answers are checked, so the count is already full
      // when the refusal is read below. Pages answering 404 count like the others.
      for (let i = 0; i < 61; i += 1) {
        statuses.push((await fetch(`${server().url}/suivi/${'B'.repeat(43)}`)).status);
      }
      expect(statuses.slice(0, 60).every((s) => s === 404)).toBe(true);
      const refused = await fetch(`${server().url}/suivi/${'B'.repeat(43)}`);
      expect(refused.status).toBe(429);
      expect(await refused.text()).toContain('Réessayez dans une minute');
    });

    it('serves 60 of 300 pages asked at once over every process, and refuses the others', async () => {
      const { urls } = server();
      // Requests go round the processes in turn. Were each process to count alone, two of them
      // would let 120 through; exactly 60 shows that they share one count.
      const statuses = await Promise.all(
        Array.from({ length: 300 }, async (_, i) => {
          // The forwarded address differs from the one the case above has used up, so this count
          // starts empty.
          const page = await fetch(`${urls[i % urls.length]}/suivi/${'C'.repeat(43)}`, {
            headers: { 'x-forwarded-for': '10.9.0.1' },
          });
          // Reads the body to its end, so that its connection is released for the requests still
          // waiting.
          await page.arrayBuffer();
          return page.status;
        }),
      );
      expect(statuses.filter((status) => status === 404)).toHaveLength(60);
      expect(statuses.filter((status) => status === 429)).toHaveLength(240);
    });
  },
  { severalProcesses: true },
);
