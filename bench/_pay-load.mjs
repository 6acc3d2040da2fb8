/*
 * Loads a local server with payments for five seconds over 50 connections, then prints throughput,
 * latency and answer counts.
 */
import autocannon from 'autocannon';
import { readFileSync } from 'node:fs';
const shop = JSON.parse(readFileSync('/tmp/prof/large/shop.json'));
/**
 * Shared by the connections: with three works, requests go to 0, 1, 2, then 0 again.
 */
let turn = 0;
const r = await autocannon({ url: 'http://127.0.0.1:36181', connections: 50, duration: 5, method: 'POST',
  headers: { authorization: 'Bearer ' + shop.token, 'content-type': 'application/json', 'accept-encoding': 'gzip' },
  requests: [{ setupRequest: (req) => ({ ...req, path: '/api/v1/works/' + shop.workIds[turn++ % shop.workIds.length] + '/paiements', body: JSON.stringify({ amount: 500, method: 'especes' }) }) }] });
console.log('req/s', r.requests.average, 'p50', r.latency.p50, 'p99', r.latency.p99, '2xx', r['2xx'], 'non2xx', r.non2xx);
