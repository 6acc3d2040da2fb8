import { readFile } from 'node:fs/promises';
import { api } from './filled.js';
import type { Generated } from './generate.js';

export type ExportPoint = {
  seconds: number;
  megabytes: number;
  /** The server's resident memory just before, and at most while the zip streamed. */
  rssBeforeMb: number;
  rssPeakMb: number;
};

// Often enough to catch a peak: a whole large workshop streams in a second or so.
const SAMPLE_MS = 10;

/** Resident memory of a process of this machine, from Linux's own account of it. */
async function rssMb(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  const kilobytes = Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? 0);
  return Math.round((kilobytes / 1024) * 10) / 10;
}

/** Downloads the workshop's export, read as it comes, while watching the server's memory. */
export async function exportRun(run: {
  url: string;
  pid: number;
  shop: Generated;
}): Promise<ExportPoint> {
  const rssBeforeMb = await rssMb(run.pid);
  let rssPeakMb = rssBeforeMb;
  let streaming = true;
  const watching = (async () => {
    while (streaming) {
      rssPeakMb = Math.max(rssPeakMb, await rssMb(run.pid));
      await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
    }
  })();
  const started = performance.now();
  let bytes = 0;
  try {
    const response = await fetch(`${run.url}${api('/export')}`, {
      headers: { authorization: `Bearer ${run.shop.token}` },
    });
    if (response.status !== 200) throw new Error(`export answered ${response.status}`);
    for await (const chunk of response.body!) bytes += (chunk as Uint8Array).byteLength;
  } finally {
    streaming = false;
    await watching;
  }
  return {
    seconds: Math.round((performance.now() - started) / 10) / 100,
    megabytes: Math.round((bytes / 2 ** 20) * 10) / 10,
    rssBeforeMb,
    rssPeakMb,
  };
}

export const exportLine = (point: ExportPoint) =>
  `Export (zip) : ${point.seconds.toFixed(2)} s, ${point.megabytes} Mo ; mémoire du serveur ${point.rssBeforeMb} Mo avant, ${point.rssPeakMb} Mo au plus pendant l'envoi\n`;
