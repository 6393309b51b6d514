// The reference server under a burst of logins: the 99th percentile of the web build's page and of the feeds
// (`getData`) while 64 clients log in without pause, against the same probes with no logins, in the same run.
// Node's fetch on loopback; no browser.

const CLIENTS = 64;
const PROBES = 1000;
const PHONE = (i) => `7900${String(i).padStart(4, '0')}`;
const PASSWORD = 'bench-password-64';

const p99 = (values) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(s.length * 0.99) - 1)];
};

const apiHeaders = { 'Content-Type': 'application/json', 'X-Token-Source': 'application', Authorization: '' };

/** Times `probes` requests of each kind, two at a time, in turn. */
async function probe(url, api, probes) {
  const page = [];
  const feeds = [];
  const one = async (target, into, init) => {
    const t0 = performance.now();
    const res = await fetch(target, init);
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`probe ${target}: ${res.status}`);
    into.push(performance.now() - t0);
  };
  for (let i = 0; i < probes; i += 1) {
    await Promise.all([one(`${url}/index.html`, page), one(`${api}/`, feeds, { headers: apiHeaders })]);
  }
  return { page: p99(page), feeds: p99(feeds) };
}

/** `count` farmers logging in again and again, each to their own account, until `stop`; counts the answers by status. */
function loginLoad(api, count) {
  let running = true;
  const statuses = {};
  const client = async (_, i) => {
    while (running) {
      const res = await fetch(`${api}/farmers/login`, {
        method: 'POST',
        headers: apiHeaders,
        body: JSON.stringify({ phoneNumber: PHONE(i), password: PASSWORD }),
      });
      await res.arrayBuffer();
      statuses[res.status] = (statuses[res.status] ?? 0) + 1;
      // a busy server names its wait: a client honours it
      if (res.status === 503) await new Promise((r) => setTimeout(r, 1000 * Number(res.headers.get('retry-after') || 1)));
    }
  };
  const clients = Array.from({ length: count }, client);
  return {
    statuses,
    stop: async () => {
      running = false;
      await Promise.all(clients);
    },
  };
}

export default async function logins(ctx) {
  const { url, api } = ctx.server;
  // a smoke round only shows that the bench works
  const [clients, probes] = ctx.smoke ? [8, 50] : [CLIENTS, PROBES];
  for (let i = 0; i < clients; i += 1) {
    for (;;) {
      const reg = await fetch(`${api}/farmers/register`, {
        method: 'POST',
        headers: apiHeaders,
        body: JSON.stringify({ name: 'مزارع القياس', dateOfBirth: '1980-01-01', gender: 'male', region: 'البقاع', phoneNumber: PHONE(i), password: PASSWORD }),
      });
      if (reg.status === 201) break;
      if (reg.status !== 503) throw new Error(`bench farmer: ${reg.status}`);
    }
  }
  await probe(url, api, probes); // warm-up

  const idle = await probe(url, api, probes);
  const load = loginLoad(api, clients);
  // let the burst fill the hashing slots and their queue first
  await new Promise((r) => setTimeout(r, 1000));
  const busy = await probe(url, api, probes);
  await load.stop();
  console.log(`  logins answered during the probes: ${JSON.stringify(load.statuses)}`);
  await ctx.server.control('POST', '/reseed', {});

  return [
    { name: `/index.html p99 while ${clients} clients log in (ms)`, value: busy.page, baseline: idle.page, baselineName: 'no logins', unit: 'ms', digits: 2, goal: 3 },
    { name: `feeds (getData) p99 while ${clients} clients log in (ms)`, value: busy.feeds, baseline: idle.feeds, baselineName: 'no logins', unit: 'ms', digits: 2, goal: 3 },
  ];
}
