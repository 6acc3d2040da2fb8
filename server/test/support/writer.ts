/** What a writer was told was recorded: the server answered 201 for each of these. */
export type Acknowledged = { payments: Map<string, number[]>; clients: string[] };

/** Each lane writes to one of `urls`, in turn: the processes of one database, or one server. */
type Target = { urls: string[]; token: string; workIds: string[] };

export function acknowledged(): Acknowledged {
  return { payments: new Map(), clients: [] };
}

let nextAmount = 1;

/**
 * Sends payments and new clients over `parallel` connections until `stop` resolves or the
 * server goes away; only answered writes are counted, refused or cut-off ones are not.
 */
export async function writeFlatOut(
  target: Target,
  acks: Acknowledged,
  options: { parallel: number; until: Promise<unknown> },
): Promise<{ sent: number; refused: string[] }> {
  let stopped = false;
  void options.until.then(() => (stopped = true));
  let sent = 0;
  const refused: string[] = [];
  const headers = {
    'content-type': 'application/json',
    authorization: `Bearer ${target.token}`,
  };
  async function loop(lane: number) {
    const url = target.urls[lane % target.urls.length]!;
    for (let i = 0; !stopped; i += 1) {
      const isPayment = (i + lane) % 3 !== 0;
      const workId = target.workIds[(i + lane) % target.workIds.length]!;
      const amount = nextAmount++;
      const name = `Cliente ${amount}`;
      const path = isPayment ? `/works/${workId}/paiements` : '/clients';
      const body = JSON.stringify(isPayment ? { amount, method: 'especes' } : { name });
      let response: Response;
      let answer: { data?: { id: string } };
      try {
        response = await fetch(`${url}/api/v1${path}`, { method: 'POST', headers, body });
        answer = await response.json();
      } catch {
        // The server was killed under this request: it never said "recorded".
        if (stopped) return;
        continue;
      }
      sent += 1;
      if (response.status !== 201) {
        refused.push(`${path} ${response.status} ${JSON.stringify(answer)}`);
      } else if (isPayment) {
        const list = acks.payments.get(workId) ?? [];
        list.push(amount);
        acks.payments.set(workId, list);
      } else {
        acks.clients.push(answer.data!.id);
      }
    }
  }
  await Promise.all(Array.from({ length: options.parallel }, (_, lane) => loop(lane)));
  return { sent, refused };
}
