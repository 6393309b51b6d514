// The reference server's two list routes at their limits under load: the crop zones of a farmer who holds the
// most allowed (1,000) and the log of a crop zone that holds the most entries (10,000), read by concurrent
// clients. Baseline: the same routes for a farmer with 10 crop zones and a log of 20 entries, in the same run.

const CONCURRENCY = 16;
const REQUESTS = 20; // per client and measurement, after a warm-up round

const headers = (token) => ({ 'Content-Type': 'application/json', 'X-Token-Source': 'application', Authorization: token ? `Bearer ${token}` : '' });

async function call(api, method, path, token, body) {
  const res = await fetch(`${api}${path}`, { method, headers: headers(token), body: body === undefined ? undefined : JSON.stringify(body) });
  const json = await res.json();
  if (res.status >= 300) throw new Error(`${method} ${path}: ${res.status} ${JSON.stringify(json)}`);
  return json.meta;
}

/** Runs `jobs` with at most `limit` at a time. */
async function pool(jobs, limit) {
  let next = 0;
  await Promise.all(Array.from({ length: limit }, async () => {
    while (next < jobs.length) await jobs[next++]();
  }));
}

/** A farmer with `zones` crop zones, the first with `entries` waterings. */
async function farmerWith(api, phoneNumber, zones, entries) {
  const { farmer } = await call(api, 'POST', '/farmers/register', undefined, {
    name: 'مزارع القياس', dateOfBirth: '1980-01-01', gender: 'male', region: 'البقاع', phoneNumber, password: 'bench-pass-1',
  });
  const token = farmer.access_token;
  const zone = { name: 'حقل', type: 'potato', area: 1000, plantDate: new Date().toISOString().slice(0, 10), latitude: '33.89380', longitude: '35.50181' };
  const ids = [];
  await pool(Array.from({ length: zones }, () => async () => ids.push((await call(api, 'POST', '/farmers/cropzones', token, zone)).cropzone.id)), 8);
  const first = Math.min(...ids);
  const water = { type: 'add_water', value: 12.5, date: zone.plantDate };
  await pool(Array.from({ length: entries }, () => () => call(api, 'POST', `/farmers/cropzones/${first}/log`, token, water)), 8);
  return { token, zoneId: first };
}

/** Latencies (ms) of CONCURRENCY clients reading one route REQUESTS times each. */
async function underLoad(api, path, token) {
  const times = [];
  const client = async (measure) => {
    for (let i = 0; i < REQUESTS; i++) {
      const t0 = performance.now();
      await call(api, 'GET', path, token);
      if (measure) times.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: CONCURRENCY }, () => client(false)));
  await Promise.all(Array.from({ length: CONCURRENCY }, () => client(true)));
  return times;
}

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};

export default async function lists(ctx) {
  const api = ctx.server.api;
  // a smoke round only shows that the bench works
  const [zones, entries] = ctx.smoke ? [20, 200] : [1000, 10_000];
  const big = await farmerWith(api, '0355000001', zones, entries - 1);
  const small = await farmerWith(api, '0355000002', 10, 20);
  const results = [];
  for (const [name, path] of [
    [`crop zone list, ${zones.toLocaleString('en')} vs 10 zones`, () => '/farmers/cropzones'],
    [`crop zone log, ${entries.toLocaleString('en')} vs 20 entries`, (f) => `/farmers/cropzones/${f.zoneId}/log`],
  ]) {
    const bigTimes = [];
    const smallTimes = [];
    // interleaved rounds, so that a busier moment of the machine touches both sides alike
    for (let round = 0; round < Math.max(1, Math.round(ctx.runs / 3)); round++) {
      bigTimes.push(...(await underLoad(api, path(big), big.token)));
      smallTimes.push(...(await underLoad(api, path(small), small.token)));
    }
    results.push({
      name: `${name}, ${CONCURRENCY} clients (p99 ms)`,
      value: percentile(bigTimes, 99),
      baseline: percentile(smallTimes, 99),
      baselineName: 'small lists, same load',
      unit: 'ms',
    });
    results.push({
      name: `${name}, ${CONCURRENCY} clients (median ms)`,
      value: percentile(bigTimes, 50),
      baseline: percentile(smallTimes, 50),
      baselineName: 'small lists, same load',
      unit: 'ms',
    });
  }
  await ctx.server.control('POST', '/reseed', {});
  return results;
}
