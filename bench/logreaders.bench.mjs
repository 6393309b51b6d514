// The reference server while clients read one full crop zone log (10,000 entries): the 99th percentile of the
// feeds (`getData`) while 20 clients read the log without pause, against the same probes with no log readers, in
// the same run. Node's fetch on loopback; no browser.

import { Worker } from 'node:worker_threads';

const READERS = 20;
const ENTRIES = 10_000;
const PROBES = 1000;
const PHONE = '79100000';
const PASSWORD = 'bench-password-log';

const p99 = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.99) - 1)];
};

const headers = (token = '') => ({
  'Content-Type': 'application/json', 'X-Token-Source': 'application', Authorization: token ? `Bearer ${token}` : '',
});

async function post(url, body, token) {
  for (;;) {
    const res = await fetch(url, { method: 'POST', headers: headers(token), body: JSON.stringify(body) });
    const json = await res.json();
    if (res.status !== 503) {
      if (!res.ok) throw new Error(`${url}: ${res.status}`);
      return json.meta;
    }
  }
}

/** The readers: each reads the log again and again until told to stop, then the thread reports the reads. */
const READER = `
const { parentPort, workerData } = require('node:worker_threads');
let running = true;
let reads = 0;
parentPort.on('message', () => { running = false; });
const reader = async () => {
  while (running) {
    const res = await fetch(workerData.url, { headers: workerData.headers });
    await res.arrayBuffer();
    if (!res.ok) throw new Error('log: ' + res.status);
    reads += 1;
  }
};
Promise.all(Array.from({ length: workerData.readers }, reader)).then(() => parentPort.postMessage(reads));
`;

/** Times `probes` feed requests, one after another. */
async function probeFeeds(api, probes) {
  const times = [];
  for (let i = 0; i < probes; i += 1) {
    const t0 = performance.now();
    const res = await fetch(`${api}/`, { headers: headers() });
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`feeds: ${res.status}`);
    times.push(performance.now() - t0);
  }
  return p99(times);
}

export default async function logReaders(ctx) {
  const { api } = ctx.server;
  // a smoke round only shows that the bench works
  const [entries, probes] = ctx.smoke ? [200, 50] : [ENTRIES, PROBES];
  const farmer = (await post(`${api}/farmers/register`, {
    name: 'مزارع القياس', dateOfBirth: '1980-01-01', gender: 'male', region: 'البقاع', phoneNumber: PHONE, password: PASSWORD,
  })).farmer;
  const token = farmer.access_token;
  const zone = (await post(`${api}/farmers/cropzones`, {
    name: 'حقل القياس', type: 'potato', area: 1000, plantDate: new Date().toISOString().slice(0, 10), latitude: '33.89380', longitude: '35.50181',
  }, token)).cropzone;
  const logUrl = `${api}/farmers/cropzones/${zone.id}/log`;
  // a full log, written eight at a time
  let next = 0;
  const day = (i) => new Date(Date.UTC(2020, 0, 1) + (i % 2000) * 86_400_000).toISOString().slice(0, 10);
  await Promise.all(Array.from({ length: 8 }, async () => {
    while (next < entries) {
      const i = next++;
      await post(logUrl, { type: 'add_water', value: 1 + (i % 40) / 4, date: day(i) }, token);
    }
  }));

  await probeFeeds(api, probes); // warm-up
  const idle = await probeFeeds(api, probes);

  // the readers run on a thread of their own, so that taking in their megabytes never delays the probes
  const readers = new Worker(READER, { eval: true, workerData: { url: logUrl, headers: headers(token), readers: READERS } });
  const stopped = new Promise((resolve, reject) => {
    readers.on('message', resolve);
    readers.on('error', reject);
  });
  await new Promise((r) => setTimeout(r, 500));
  const t0 = performance.now();
  const busy = await probeFeeds(api, probes);
  const seconds = (performance.now() - t0) / 1000;
  readers.postMessage('stop');
  const reads = await stopped;
  await readers.terminate();
  console.log(`  log reads of ${entries} entries during the probes: about ${Math.round(reads / seconds)} per second`);
  await ctx.server.control('POST', '/reseed', {});

  return [
    { name: `feeds (getData) p99 while ${READERS} clients read a ${entries}-entry log (ms)`, value: busy, baseline: idle, baselineName: 'no log readers', unit: 'ms', digits: 2, goal: 3 },
  ];
}
