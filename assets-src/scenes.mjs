// Landscape illustrations for the rainfall stations and the research centres.
// Each scene is described by a few choices (sky, relief, crops, what stands in front) and drawn from
// the SVG pieces below, so that twenty pictures share one look without being copies of each other.

const W = 800;
/**
 * The canvas is 800 by 560 units with y growing downward, so higher things have a smaller y and
 * layers that reach the ground are filled down to H. Other code holds literal positions that fit
 * this size, such as the cloud range below and the coordinates in the scene lists, so changing W
 * or H alone would misplace them.
 */
const H = 560;

/** Small deterministic generator, so that a scene draws the same way on every run. */
function random(seed) {
  // The shift turns the seed into an unsigned 32-bit integer, so a fraction is cut off and a
  // missing seed becomes 0.
  let s = seed >>> 0;
  return () => {
    // The largest product is about 7.1e15, below the 2^53 limit of exact integers, so no low bits
    // are lost before the shift wraps the sum to 32 bits. A much larger multiplier would break
    // that. Seed 11 gives 11 * 1664525 + 1013904223 = 1032213998 as its first state.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1; the state 1032213998
    // becomes about 0.2403.
    return s / 4294967296;
  };
}

/**
 * Each pair is the colour at the top of the picture and the colour at the bottom. The keys are the
 * values a scene may give as its sky.
 */
const skies = {
  day: ['#8ccff0', '#dff2fb'],
  morning: ['#9fd3ee', '#ffe4b8'],
  evening: ['#7fa9d8', '#ffc98f'],
  haze: ['#b9d9e8', '#f1efe2'],
};

function sky(kind, sunX, sunY) {
  // A kind that is not a key of the table above makes this destructuring throw, so a misspelt sky
  // stops the drawing.
  const [top, bottom] = skies[kind];
  // The gradient is found by its id, and an id must be unique in a document, so a picture takes
  // one sky. The opaque rectangle covers the whole canvas and therefore has to come before the
  // other layers. The paler halo lies over the sun's disc, not behind it.
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
  <rect width="${W}" height="${H}" fill="url(#sky)"/>
  <circle cx="${sunX}" cy="${sunY}" r="44" fill="${kind === 'evening' ? '#ffb74d' : '#ffd54f'}"/>
  <circle cx="${sunX}" cy="${sunY}" r="70" fill="#fff3c4" opacity="0.35"/>`;
}

/**
 * Takes three numbers from the scene's generator for each cloud. Changing the count therefore also
 * moves the ridges and scattered trees that draw from the same generator afterwards.
 */
function clouds(rnd, count) {
  let out = '';
  for (let i = 0; i < count; i += 1) {
    // Cloud centres stay between x 60 and 740 and y 50 and 140, with a scale from 0.7 to 1.3,
    // which keeps them in the upper part of the sky.
    const x = 60 + rnd() * 680;
    const y = 50 + rnd() * 90;
    const s = 0.7 + rnd() * 0.6;
    out += `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${s.toFixed(2)})" fill="#ffffff" opacity="0.85">
    <ellipse cx="0" cy="0" rx="46" ry="16"/><ellipse cx="-20" cy="-10" rx="22" ry="16"/><ellipse cx="16" cy="-14" rx="26" ry="20"/></g>`;
  }
  return out;
}

/** A ridge line across the picture: base height, roughness and colour. */
function ridge(rnd, base, rough, color, snow = false) {
  const pts = [];
  // Nine steps make ten points, so a ridge takes ten numbers from the generator, with or without
  // snow.
  const steps = 9;
  for (let i = 0; i <= steps; i += 1) {
    const x = (i / steps) * W;
    // Roughness only lifts a point above the base. With base 250 and rough 60, points lie between
    // y 190 and 250.
    const y = base - rnd() * rough;
    pts.push([x, y]);
  }
  // The outline starts in the bottom left corner and ends in the bottom right one, so the ridge is
  // a solid shape that hides what was painted behind it.
  let d = `M0 ${H} L0 ${pts[0][1].toFixed(1)}`;
  for (let i = 1; i < pts.length; i += 1) {
    const [x0, y0] = pts[i - 1];
    const [x1, y1] = pts[i];
    // The curve passes through both points, and its control point sits halfway between them, a
    // quarter of the roughness above the higher one, so each stretch bulges upward. With rough 60
    // and two points both at y 190, the control point is at 175 and the curve peaks at 182.5.
    d += ` Q${((x0 + x1) / 2).toFixed(1)} ${(Math.min(y0, y1) - rough * 0.25).toFixed(1)} ${x1.toFixed(1)} ${y1.toFixed(1)}`;
  }
  d += ` L${W} ${H} Z`;
  let caps = '';
  if (snow) {
    for (const [x, y] of pts) {
      // Only points in the top 40 percent of the roughness get a cap. With base 230 and rough 70
      // the limit is y 188, so a point at 180 is capped and one at 200 stays bare.
      if (y < base - rough * 0.6) {
        // The cap is 52 wide and centred on the point. Its curve tops out at y + 2, half way
        // between the ends at y + 18 and the control point at y - 14, so it lies on the slope
        // instead of rising above the point.
        caps += `<path d="M${(x - 26).toFixed(1)} ${(y + 18).toFixed(1)} Q${x.toFixed(1)} ${(y - 14).toFixed(1)} ${(x + 26).toFixed(1)} ${(y + 18).toFixed(1)} Z" fill="#ffffff" opacity="0.9"/>`;
      }
    }
  }
  return `<path d="${d}" fill="${color}"/>${caps}`;
}

/**
 * The level is the y of the horizon. The water fills everything from there to the bottom edge, and
 * the four wave marks lie 16 to 44 units below the horizon, so land painted later must start lower
 * than that to leave them visible.
 */
function sea(level) {
  return `<rect y="${level}" width="${W}" height="${H - level}" fill="#4fa3d9"/>
  <g stroke="#a7d8f5" stroke-width="3" fill="none" stroke-linecap="round">
    <path d="M80 ${level + 20} q20 -8 40 0"/><path d="M300 ${level + 34} q20 -8 40 0"/><path d="M560 ${level + 16} q20 -8 40 0"/><path d="M680 ${level + 44} q20 -8 40 0"/>
  </g>`;
}

/** Fields in perspective: coloured strips from the horizon down, with crop rows. */
function fields(top, colors, rows) {
  // The number of colours sets the number of strips, and at least one is needed because the first
  // also fills the base. Four colours give strips 200 wide at the horizon, five give 160.
  const n = colors.length;
  // The strips already span the full width, so this base only shows through the hairline seams
  // that smoothing can leave between neighbours.
  let out = `<rect y="${top}" width="${W}" height="${H - top}" fill="${colors[0]}"/>`;
  for (let i = 0; i < n; i += 1) {
    const x0 = (i / n) * W;
    const x1 = ((i + 1) / n) * W;
    // The bottom edge is the top edge stretched 1.6 times around the middle of the picture, which
    // gives the perspective. x 0 goes to -240, 200 to 80, 400 stays at 400 and 800 goes to 1040,
    // so the strips run past both sides and leave no bare corners.
    const bx0 = x0 * 1.6 - W * 0.3;
    const bx1 = x1 * 1.6 - W * 0.3;
    out += `<path d="M${x0.toFixed(1)} ${top} L${x1.toFixed(1)} ${top} L${bx1.toFixed(1)} ${H} L${bx0.toFixed(1)} ${H} Z" fill="${colors[i]}"/>`;
  }
  // A null row colour leaves the strips plain, as scenes do where vines, trees or sand cover the
  // ground.
  if (rows) {
    out += `<g stroke="${rows}" stroke-width="3" opacity="0.55">`;
    // The 25 lines use the same stretch as the strips, so they converge in step with the strip
    // edges. With four colours the edges fall exactly on every sixth line.
    for (let i = 0; i <= 24; i += 1) {
      const x = (i / 24) * W;
      out += `<path d="M${x.toFixed(1)} ${top} L${(x * 1.6 - W * 0.3).toFixed(1)} ${H}"/>`;
    }
    out += '</g>';
  }
  return out;
}

/**
 * The point x, y is the foot of the tree. The shapes are drawn upward from it with negative y, so
 * scaling keeps the trunk on the ground. An unknown kind raises no error: it falls through to the
 * pine at the end. A new kind needs its own branch before that.
 */
function tree(x, y, s, kind) {
  const k = s.toFixed(2);
  if (kind === 'cypress') {
    return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${k})"><rect x="-3" y="-8" width="6" height="10" fill="#5d4037"/><path d="M0 -78 C14 -50 14 -20 0 -6 C-14 -20 -14 -50 0 -78 Z" fill="#2e5d32"/></g>`;
  }
  if (kind === 'olive') {
    return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${k})"><path d="M-3 0 C-2 -14 -6 -22 -4 -30 L4 -30 C6 -22 2 -14 3 0 Z" fill="#6d4c41"/><ellipse cx="0" cy="-40" rx="26" ry="16" fill="#8a9a5b"/><ellipse cx="-14" cy="-34" rx="14" ry="10" fill="#7b8c4d"/><ellipse cx="14" cy="-36" rx="14" ry="10" fill="#9aab66"/></g>`;
  }
  if (kind === 'orchard') {
    return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${k})"><rect x="-3" y="-22" width="6" height="22" fill="#6d4c41"/><circle cx="0" cy="-36" r="20" fill="#4caf50"/><g fill="#e53935"><circle cx="-8" cy="-38" r="3"/><circle cx="6" cy="-30" r="3"/><circle cx="8" cy="-44" r="3"/></g></g>`;
  }
  if (kind === 'palm') {
    return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${k})"><path d="M-3 0 Q0 -40 4 -80 L8 -80 Q4 -40 3 0 Z" fill="#8d6e63"/><g fill="#558b2f"><path d="M6 -80 Q-30 -90 -44 -66 Q-20 -80 6 -78 Z"/><path d="M6 -80 Q40 -92 54 -66 Q30 -80 6 -78 Z"/><path d="M6 -82 Q-10 -112 -30 -110 Q-8 -100 4 -80 Z"/><path d="M6 -82 Q26 -112 44 -106 Q22 -100 8 -80 Z"/></g></g>`;
  }
  // Cherry and pear share one drawing and differ in fruit colour and crown: the pear's is narrow
  // and tall (15 by 24), the cherry's wider than it is high (21 by 19).
  if (kind === 'cherry' || kind === 'pear') {
    const fruit = kind === 'cherry' ? '#b71c1c' : '#d4e157';
    return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${k})"><rect x="-3" y="-22" width="6" height="22" fill="#6d4c41"/><ellipse cx="0" cy="-40" rx="${kind === 'pear' ? 15 : 21}" ry="${kind === 'pear' ? 24 : 19}" fill="${kind === 'pear' ? '#689f38' : '#43a047'}"/><g fill="${fruit}"><circle cx="-7" cy="-44" r="3"/><circle cx="6" cy="-34" r="3"/><circle cx="4" cy="-50" r="3"/><circle cx="-5" cy="-30" r="3"/></g></g>`;
  }
  if (kind === 'citrus') {
    return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${k})"><rect x="-3" y="-16" width="6" height="16" fill="#5d4037"/><circle cx="0" cy="-32" r="22" fill="#2e7d32"/><circle cx="-8" cy="-38" r="12" fill="#388e3c"/><g fill="#ff9800"><circle cx="-10" cy="-28" r="4"/><circle cx="8" cy="-36" r="4"/><circle cx="2" cy="-22" r="4"/><circle cx="12" cy="-24" r="4"/><circle cx="-2" cy="-44" r="4"/></g></g>`;
  }
  if (kind === 'banana') {
    return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${k})"><path d="M-4 0 L-3 -50 L3 -50 L4 0 Z" fill="#9e9d24"/><g fill="#7cb342" stroke="#558b2f" stroke-width="2"><path d="M0 -50 Q-30 -76 -52 -56 Q-26 -58 0 -48 Z"/><path d="M0 -50 Q30 -80 54 -60 Q26 -60 0 -48 Z"/><path d="M0 -52 Q-12 -90 -30 -96 Q-10 -74 -2 -50 Z"/><path d="M0 -52 Q16 -92 34 -94 Q12 -74 2 -50 Z"/></g><path d="M4 -48 q8 10 4 22" stroke="#f9a825" stroke-width="6" fill="none" stroke-linecap="round"/></g>`;
  }
  if (kind === 'almond') {
    return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${k})"><path d="M-3 0 L-2 -20 L-12 -34 M2 -20 L12 -36 M0 -20 L0 -40" stroke="#6d4c41" stroke-width="5" fill="none" stroke-linecap="round"/><g fill="#fce4ec"><circle cx="-12" cy="-40" r="11"/><circle cx="12" cy="-42" r="11"/><circle cx="0" cy="-48" r="13"/></g><g fill="#f8bbd0"><circle cx="-6" cy="-44" r="4"/><circle cx="8" cy="-48" r="4"/><circle cx="-14" cy="-36" r="3"/><circle cx="14" cy="-38" r="3"/></g></g>`;
  }
  if (kind === 'seedling') {
    return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${k})"><rect x="-8" y="-8" width="16" height="8" fill="#6d4c41"/><path d="M0 -8 V-22" stroke="#558b2f" stroke-width="2"/><ellipse cx="-5" cy="-22" rx="6" ry="3" fill="#7cb342"/><ellipse cx="5" cy="-24" rx="6" ry="3" fill="#8bc34a"/></g>`;
  }
  // pine
  return `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${k})"><rect x="-3" y="-10" width="6" height="12" fill="#5d4037"/><path d="M0 -70 L22 -10 H-22 Z" fill="#33691e"/><path d="M0 -84 L16 -40 H-16 Z" fill="#3e7b27"/></g>`;
}

/**
 * Scatters trees of one kind at random over a band of ground. Each tree takes two numbers from the
 * shared generator, so a changed count also moves whatever is scattered after it in the same
 * scene.
 */
function trees(rnd, kind, count, yTop, yBottom) {
  const list = [];
  for (let i = 0; i < count; i += 1) {
    // The order of the two draws, y and then x, is part of the picture; swapping them would place
    // the trees of existing seeds elsewhere.
    const y = yTop + rnd() * (yBottom - yTop);
    const x = 20 + rnd() * (W - 40);
    list.push([x, y]);
  }
  // SVG paints later elements on top, so the trees are put in order from far (small y) to near,
  // and nearer ones overlap those behind.
  list.sort((a, b) => a[1] - b[1]);
  // Size grows with nearness, from 0.5 at the top of the band to 1.3 at the bottom: in a band from
  // 330 to 420, a tree at y 375 gets 0.5 + 0.5 * 0.8 = 0.9. The maximum with 1 prevents 0 divided
  // by 0 when both limits are equal; the scale is then 0.5.
  return list.map(([x, y]) => tree(x, y, 0.5 + ((y - yTop) / Math.max(1, yBottom - yTop)) * 0.8, kind)).join('');
}

/**
 * Draws the vines as dashed lines with no ground of their own, so the fields painted before show
 * between them.
 */
function vineyard(top) {
  let out = '<g>';
  for (let i = 0; i < 9; i += 1) {
    // The square term widens the gaps toward the viewer: the rows lie 16, 27.4 and 45.6 units
    // below the top, and the distance keeps growing. From a top of 300 the eighth row is at 538.6,
    // while the ninth, at 597.6, lies outside the picture.
    const y = top + 16 + i * i * 3.4 + i * 8;
    // The line width grows from 3 to 12.6, and the dashes and gaps are multiples of it, so nearer
    // vines look larger as well as thicker. The first row has dashes of 9 with gaps of 3.6.
    const w = 3 + i * 1.2;
    out += `<path d="M0 ${y.toFixed(1)} Q${W / 2} ${(y - 10).toFixed(1)} ${W} ${y.toFixed(1)}" stroke="#4e7d2a" stroke-width="${w.toFixed(1)}" fill="none" stroke-dasharray="${(w * 3).toFixed(1)} ${(w * 1.2).toFixed(1)}"/>`;
  }
  return out + '</g>';
}

function greenhouses(x, y, count) {
  let out = '';
  for (let i = 0; i < count; i += 1) {
    // Each house is 84 wide and the step is 96, which leaves a path of 12 between neighbours. The
    // given x, y is the bottom left corner of the first house.
    const gx = x + i * 96;
    out += `<g transform="translate(${gx} ${y})"><path d="M0 0 V-34 Q42 -70 84 -34 V0 Z" fill="#e3f2fd" stroke="#b0bec5" stroke-width="3"/><path d="M21 0 V-52 M42 0 V-58 M63 0 V-52" stroke="#cfd8dc" stroke-width="2"/></g>`;
  }
  return out;
}

/** Trees planted in rows: each row is [y, count, scale, from x, to x]. */
function orchardRows(kind, rows) {
  let out = '';
  // A row without limits runs from x 40 to 760. Rows are painted in the order listed, without
  // sorting, so a farther row should come before a nearer one that may overlap it. No random
  // numbers are used, so editing rows leaves the scattered parts of a scene alone.
  for (const [y, count, scale, x0 = 40, x1 = W - 40] of rows) {
    for (let i = 0; i < count; i += 1) {
      // Both ends of the range get a tree: six trees from 60 to 330 stand 54 apart. A single tree
      // goes in the middle, since dividing by count - 1 would otherwise give NaN as its position.
      const x = count === 1 ? (x0 + x1) / 2 : x0 + ((x1 - x0) * i) / (count - 1);
      out += tree(x, y, scale, kind);
    }
  }
  return out;
}

/** A sheep, or a goat with horns and a darker coat. */
function animal(x, y, s, goat, flip) {
  const body = goat ? '#8d6e63' : '#fafafa';
  const head = goat ? '#6d4c41' : '#424242';
  // Unflipped animals face right, and the negative horizontal scale mirrors them without changing
  // their height. In the body line both branches leave their tag open on purpose of sharing: the
  // fill and stroke after them belong to either shape and close it.
  return `<g transform="translate(${x} ${y}) scale(${flip ? -s : s} ${s})">
    <g stroke="#424242" stroke-width="4" stroke-linecap="round"><path d="M-14 -8 V2"/><path d="M-4 -8 V2"/><path d="M8 -8 V2"/><path d="M16 -8 V2"/></g>
    ${goat ? '<ellipse cx="0" cy="-18" rx="24" ry="12"' : '<path d="M-24 -18 a8 8 0 0 1 8 -10 a9 9 0 0 1 14 -4 a9 9 0 0 1 14 2 a8 8 0 0 1 10 8 a8 8 0 0 1 -4 14 h-36 a8 8 0 0 1 -6 -10 Z"'} fill="${body}" stroke="#bdbdbd" stroke-width="1.5"/>
    ${goat ? `<path d="M16 -22 L26 -28" stroke="${body}" stroke-width="9" stroke-linecap="round"/><path d="M-23 -22 l-6 -6" stroke="${body}" stroke-width="4" stroke-linecap="round"/>` : ''}
    <ellipse cx="27" cy="-26" rx="8" ry="6" fill="${head}"/>
    ${goat ? '<path d="M24 -31 q-2 -10 -8 -12" stroke="#5d4037" stroke-width="3" fill="none"/><path d="M31 -20 l1 7" stroke="#6d4c41" stroke-width="3"/>' : '<ellipse cx="22" cy="-30" rx="4" ry="2" fill="#424242"/>'}
  </g>`;
}

function herd(list) {
  // The entries are painted in list order, so where two animals overlap, the later one is in
  // front.
  return list.map(([x, y, s, goat, flip]) => animal(x, y, s, goat, flip)).join('');
}

/** Grain silos with a conveyor. */
function silos(x, y, s = 1) {
  let out = `<g transform="translate(${x} ${y}) scale(${s})">`;
  for (let i = 0; i < 3; i += 1) {
    // Silos are 50 wide with gaps of 8, so the third ends at 2 * 58 + 50 = 166.
    const sx = i * 58;
    out += `<rect x="${sx}" y="-150" width="50" height="150" fill="#cfd8dc" stroke="#90a4ae" stroke-width="2"/>
      <path d="M${sx} -150 Q${sx + 25} -178 ${sx + 50} -150 Z" fill="#b0bec5" stroke="#90a4ae" stroke-width="2"/>
      <path d="M${sx} -110 H${sx + 50} M${sx} -70 H${sx + 50} M${sx} -30 H${sx + 50}" stroke="#b0bec5" stroke-width="2"/>`;
  }
  // The conveyor starts at x 166, the right edge of the third silo, and the ground slab is 230
  // wide to carry the silos and the conveyor's box. Another number of silos needs new values here.
  out += `<path d="M166 -160 L200 -40" stroke="#78909c" stroke-width="6"/><rect x="190" y="-40" width="24" height="40" fill="#90a4ae"/>
    <rect x="-10" y="0" width="230" height="8" fill="#d7ccc8"/></g>`;
  return out;
}

/** An earth pond that gathers the rain. */
function pond(x, y, rx, ry) {
  // The bank is a larger ellipse painted first, so a rim shows around the water: radii of 110 and
  // 26 give a bank of 120 and 32. The highlight scales with the pond and keeps to its left half.
  return `<ellipse cx="${x}" cy="${y}" rx="${rx + 10}" ry="${ry + 6}" fill="#a1887f"/><ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="#64b5f6"/>
  <path d="M${x - rx * 0.5} ${y - ry * 0.2} q${rx * 0.2} -4 ${rx * 0.4} 0" stroke="#bbdefb" stroke-width="3" fill="none"/>`;
}

/** Terraces on a dry slope: bands with stone walls. */
function terraces(top, count, colors) {
  let out = '';
  for (let i = 0; i < count; i += 1) {
    // Bands get deeper toward the viewer and the gaps between them grow too. From a top of 320 the
    // first runs from 320 to 342, the second from 348 to 376 and the third starts at 388; the
    // relief painted earlier shows in between.
    const y = top + i * (22 + i * 6);
    const h = 22 + i * 6;
    // Colours repeat in turn when there are more bands than colours. The wall along the lower edge
    // gets thicker and its stones longer with each band.
    out += `<path d="M0 ${y} Q${W / 2} ${y - 14} ${W} ${y} V${y + h} H0 Z" fill="${colors[i % colors.length]}"/>
      <path d="M0 ${y + h} Q${W / 2} ${y + h - 14} ${W} ${y + h}" stroke="#8d7b68" stroke-width="${2 + i}" fill="none" stroke-dasharray="${6 + i * 2} 3"/>`;
  }
  return out;
}

/** Demonstration plots, each with a small sign board. */
function plots(y, list) {
  let out = '';
  for (const [x, w, color] of list) {
    // One crop line stands in every full 14 units, starting 7 from the left edge, so the last
    // keeps at least 7 from the right edge. A plot 120 wide gets 8 lines, the last at x + 105. The
    // sign comes last because it covers the first lines.
    out += `<rect x="${x}" y="${y}" width="${w}" height="46" fill="${color}" stroke="#6d4c41" stroke-width="2"/>
      <g stroke="#33691e" stroke-width="2" opacity="0.6">${Array.from({ length: Math.floor(w / 14) }, (_, i) => `<path d="M${x + 7 + i * 14} ${y + 4} V${y + 42}"/>`).join('')}</g>
      <path d="M${x + 10} ${y + 46} V${y + 14}" stroke="#5d4037" stroke-width="3"/><rect x="${x - 2}" y="${y + 2}" width="26" height="16" fill="#fff8e1" stroke="#5d4037" stroke-width="2"/>`;
  }
  return out;
}

/** A yellow sticky trap on a stake, as the pest watch sets them in the fields. */
function trap(x, y, s = 1) {
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M0 0 V-40" stroke="#5d4037" stroke-width="3"/><rect x="-10" y="-58" width="20" height="22" fill="#fdd835" stroke="#f9a825" stroke-width="2"/><g fill="#424242"><circle cx="-4" cy="-50" r="1.5"/><circle cx="3" cy="-44" r="1.5"/><circle cx="4" cy="-53" r="1.5"/></g></g>`;
}

/** A farmer seen from afar. */
function person(x, y, s, shirt) {
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-7 0 V-22 M7 0 V-22" stroke="#37474f" stroke-width="6" stroke-linecap="round"/><path d="M-12 -20 Q-12 -46 0 -46 Q12 -46 12 -20 Z" fill="${shirt}"/><circle cx="0" cy="-54" r="8" fill="#d7a27a"/><path d="M-11 -58 H11 L6 -64 H-6 Z" fill="#f5f5dc"/></g>`;
}

/** A local extension office: a small building with a notice board by the door. */
function office(x, y, s) {
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-80" y="-70" width="160" height="70" fill="#fafafa" stroke="#bdbdbd" stroke-width="2"/>
    <rect x="-90" y="-82" width="180" height="14" fill="#2e7d32"/>
    <rect x="-50" y="-104" width="100" height="22" fill="#fff8e1" stroke="#2e7d32" stroke-width="2"/>
    <path d="M-36 -93 H36" stroke="#2e7d32" stroke-width="4" stroke-dasharray="10 5"/>
    <g fill="#90caf9"><rect x="-66" y="-54" width="30" height="24"/><rect x="36" y="-54" width="30" height="24"/></g>
    <rect x="-14" y="-40" width="28" height="40" fill="#8d6e63"/>
    <rect x="96" y="-50" width="40" height="30" fill="#fff8e1" stroke="#5d4037" stroke-width="3"/>
    <path d="M104 -20 V0 M128 -20 V0" stroke="#5d4037" stroke-width="3"/>
    <g fill="#90a4ae"><rect x="102" y="-44" width="12" height="8"/><rect x="118" y="-44" width="12" height="8"/><rect x="102" y="-32" width="28" height="6"/></g>
    <rect x="-100" y="0" width="250" height="8" fill="#d7ccc8"/>
  </g>`;
}

/** A rain gauge and a weather mast: what every rainfall station shows in front. */
function weatherStation(x, y, s = 1) {
  // The same drawing serves as the large station in front and as the small mast beside a centre;
  // only position and scale differ. The point x, y is the foot of the mast, and the slab reaches
  // 60 to its left and 90 to its right before scaling.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-60" y="-6" width="150" height="10" fill="#cfd8dc"/>
    <path d="M0 0 V-150" stroke="#eceff1" stroke-width="6"/>
    <path d="M-30 -150 H30" stroke="#eceff1" stroke-width="4"/>
    <g fill="#eceff1"><path d="M-30 -150 m-9 0 a9 6 0 1 0 18 0 a9 6 0 1 0 -18 0"/><path d="M30 -150 m-9 0 a9 6 0 1 0 18 0 a9 6 0 1 0 -18 0"/></g>
    <path d="M0 -168 L22 -160 L0 -154 Z" fill="#ef6c00"/>
    <rect x="-16" y="-100" width="32" height="26" fill="#fafafa" stroke="#b0bec5" stroke-width="2"/>
    <path d="M-16 -92 H16 M-16 -84 H16" stroke="#b0bec5" stroke-width="2"/>
    <rect x="-6" y="-64" width="12" height="8" fill="#455a64"/>
    <path d="M22 -44 L20 -60 Q22 -66 30 -66 H56 Q64 -66 66 -60 L64 -44 Z" fill="#b0bec5"/>
    <rect x="24" y="-44" width="38" height="44" fill="#90a4ae"/>
    <path d="M43 -44 V0" stroke="#78909c" stroke-width="2"/>
    <rect x="-46" y="-48" width="26" height="42" fill="#eceff1" stroke="#90a4ae" stroke-width="2"/>
    <rect x="-44" y="-22" width="22" height="6" fill="#ffca28"/>
  </g>`;
}

/** A research building with a flag and a small lab annex. */
function researchCentre(x, y, s, roof) {
  // Only the roof colour varies between centres. The point x, y is on the ground line but not in
  // the middle: before scaling, the drawing reaches from 140 on the left to 186 on the right,
  // where the flag ends.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-120" y="-80" width="170" height="80" fill="#fafafa" stroke="#bdbdbd" stroke-width="2"/>
    <path d="M-130 -80 L-35 -122 L60 -80 Z" fill="${roof}"/>
    <g fill="#90caf9">
      <rect x="-104" y="-62" width="26" height="22"/><rect x="-68" y="-62" width="26" height="22"/><rect x="-24" y="-62" width="26" height="22"/><rect x="12" y="-62" width="26" height="22"/>
    </g>
    <rect x="-48" y="-34" width="26" height="34" fill="#8d6e63"/>
    <rect x="60" y="-48" width="70" height="48" fill="#f5f5f5" stroke="#bdbdbd" stroke-width="2"/>
    <rect x="60" y="-56" width="70" height="8" fill="#78909c"/>
    <g fill="#a5d6a7"><rect x="70" y="-38" width="20" height="16"/><rect x="100" y="-38" width="20" height="16"/></g>
    <path d="M148 0 V-118" stroke="#9e9e9e" stroke-width="4"/>
    <path d="M150 -118 H186 V-96 H150 Z" fill="#2e7d32"/>
    <circle cx="168" cy="-107" r="6" fill="#ffd54f"/>
    <rect x="-140" y="0" width="300" height="8" fill="#d7ccc8"/>
  </g>`;
}

/**
 * Paints a scene from back to front; the order of the steps below decides what hides what. It also
 * fixes who gets which random numbers, because clouds, mountains, hills, trees and front trees
 * draw from one generator in turn. Adding, removing or moving one of these steps changes the later
 * ones for the same seed, while the other layers use fixed positions and can change freely.
 */
function scene(p) {
  const rnd = random(p.seed);
  let body = sky(p.sky, p.sunX ?? 600, p.sunY ?? 110);
  // Three clouds are the default; because of the ?? operator a scene can ask for 0 and get a clear
  // sky.
  body += clouds(rnd, p.clouds ?? 3);
  if (p.mountains) body += ridge(rnd, p.mountains.base, p.mountains.rough, p.mountains.color, p.mountains.snow);
  if (p.hills) body += ridge(rnd, p.hills.base, p.hills.rough, p.hills.color);
  // The sea is given as a bare number, so it is compared with undefined; a plain truth test would
  // drop a level of 0. The vineyard below is tested the same way.
  if (p.sea !== undefined) body += sea(p.sea);
  // The fields are opaque down to the bottom edge and cut off the sea and relief behind them. With
  // the sea at 250 and fields at 340, a strip of water 90 high remains.
  if (p.fields) body += fields(p.fields.top, p.fields.colors, p.fields.rows);
  if (p.vineyard !== undefined) body += vineyard(p.vineyard);
  if (p.greenhouses) body += greenhouses(p.greenhouses.x, p.greenhouses.y, p.greenhouses.count);
  if (p.terraces) body += terraces(p.terraces.top, p.terraces.count, p.terraces.colors);
  if (p.plots) body += plots(p.plots.y, p.plots.list);
  if (p.pond) body += pond(p.pond.x, p.pond.y, p.pond.rx, p.pond.ry);
  if (p.trees) for (const t of p.trees) body += trees(rnd, t.kind, t.count, t.top, t.bottom);
  if (p.rows) for (const r of p.rows) body += orchardRows(r.kind, r.rows);
  if (p.silos) body += silos(p.silos.x, p.silos.y, p.silos.scale ?? 1);
  if (p.mast) body += weatherStation(p.mast.x, p.mast.y, p.mast.scale ?? 0.6);
  if (p.station) body += weatherStation(p.station.x, p.station.y, p.station.scale ?? 1);
  if (p.centre) body += researchCentre(p.centre.x, p.centre.y, p.centre.scale ?? 1, p.centre.roof ?? '#c62828');
  // These trees come after the station and the centre, so they can stand before them, while those
  // in the trees list are painted earlier and stay behind.
  if (p.front) body += trees(rnd, p.front.kind, p.front.count, p.front.top, p.front.bottom);
  if (p.office) body += office(p.office.x, p.office.y, p.office.scale ?? 1);
  if (p.frontRows) for (const r of p.frontRows) body += orchardRows(r.kind, r.rows);
  if (p.herd) body += herd(p.herd);
  // A trap without a scale gets the default of 1. The people below have no such default, so their
  // entries must give all four values.
  if (p.traps) for (const [x, y, k] of p.traps) body += trap(x, y, k);
  if (p.people) for (const [x, y, k, shirt] of p.people) body += person(x, y, k, shirt);
  // Only a viewBox is set, with no width or height, so whoever displays or converts the picture
  // chooses its size at a ratio of 10 to 7. The namespace is required for the text to work as an
  // SVG file by itself.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}">${body}</svg>`;
}

/**
 * These palettes are shared by several scenes and also fix the number of strips: five for mixed,
 * four for the other three. Editing one changes each scene that uses it.
 */
const gold = ['#d9c27a', '#e2cf8c', '#cdb46a', '#d4bd74'];
const green = ['#8bc34a', '#9ccc65', '#7cb342', '#aed581'];
const mixed = ['#9ccc65', '#d9c27a', '#7cb342', '#a1887f', '#aed581'];
const brown = ['#a1887f', '#bcaaa4', '#8d6e63', '#a98f7f'];

/** Rainfall stations, in the order of their identifiers. */
export const regionScenes = [
  { file: 'regions/kaa.webp', seed: 11, sky: 'haze', clouds: 1, mountains: { base: 250, rough: 60, color: '#c9b99a' }, fields: { top: 300, colors: brown, rows: '#8d6e63' }, station: { x: 470, y: 470 }, front: { kind: 'olive', count: 4, top: 330, bottom: 420 } },
  { file: 'regions/tal-amara.webp', seed: 12, sky: 'day', mountains: { base: 230, rough: 70, color: '#9fb3c8', snow: true }, hills: { base: 300, rough: 20, color: '#a5c47a' }, fields: { top: 320, colors: mixed, rows: '#6d8f3a' }, station: { x: 560, y: 480 } },
  { file: 'regions/lebaa.webp', seed: 13, sky: 'morning', sunX: 160, hills: { base: 250, rough: 80, color: '#6f9a4a' }, fields: { top: 330, colors: green, rows: '#558b2f' }, trees: [{ kind: 'pine', count: 14, top: 260, bottom: 330 }], station: { x: 600, y: 490 } },
  { file: 'regions/tyre.webp', seed: 14, sky: 'day', sunX: 200, clouds: 2, sea: 250, fields: { top: 340, colors: ['#e8d9a8', '#d8c48a', '#e8d9a8'], rows: null }, trees: [{ kind: 'palm', count: 5, top: 350, bottom: 440 }], station: { x: 560, y: 500 } },
  { file: 'regions/fanar.webp', seed: 15, sky: 'evening', sunX: 120, sunY: 150, hills: { base: 260, rough: 60, color: '#7b8f6a' }, fields: { top: 330, colors: ['#9aab66', '#8a9a5b', '#a5b677'], rows: '#6b7b3f' }, trees: [{ kind: 'cypress', count: 8, top: 300, bottom: 360 }], station: { x: 520, y: 480 } },
  { file: 'regions/kfarshakhna.webp', seed: 16, sky: 'day', mountains: { base: 240, rough: 50, color: '#8fa7a0' }, fields: { top: 300, colors: green, rows: '#558b2f' }, trees: [{ kind: 'olive', count: 18, top: 320, bottom: 470 }], station: { x: 620, y: 500, scale: 0.9 } },
  { file: 'regions/abdeh.webp', seed: 17, sky: 'morning', sunX: 620, sea: 270, hills: { base: 280, rough: 40, color: '#a5c47a' }, fields: { top: 330, colors: ['#9ccc65', '#aed581', '#c5e1a5'], rows: '#7cb342' }, greenhouses: { x: 80, y: 410, count: 4 }, station: { x: 640, y: 500 } },
  { file: 'regions/hasbaya.webp', seed: 18, sky: 'haze', mountains: { base: 220, rough: 110, color: '#a7b6c4', snow: true }, hills: { base: 320, rough: 40, color: '#8a9a5b' }, fields: { top: 370, colors: ['#8a9a5b', '#9aab66'], rows: null }, trees: [{ kind: 'olive', count: 22, top: 370, bottom: 500 }], station: { x: 200, y: 500, scale: 0.9 } },
  { file: 'regions/klayaat.webp', seed: 19, sky: 'day', sunX: 140, hills: { base: 280, rough: 30, color: '#b7c98f' }, fields: { top: 300, colors: gold, rows: '#b39b55' }, trees: [{ kind: 'orchard', count: 6, top: 300, bottom: 330 }], station: { x: 420, y: 490 } },
  { file: 'regions/baakline.webp', seed: 20, sky: 'morning', hills: { base: 230, rough: 90, color: '#5f8a3e' }, fields: { top: 330, colors: ['#7cb342', '#689f38'], rows: null }, trees: [{ kind: 'pine', count: 24, top: 240, bottom: 360 }], front: { kind: 'pine', count: 3, top: 440, bottom: 520 }, station: { x: 420, y: 500 } },
  { file: 'regions/zahleh.webp', seed: 21, sky: 'evening', sunX: 680, sunY: 140, mountains: { base: 230, rough: 70, color: '#8e8fb0', snow: true }, fields: { top: 300, colors: ['#9ccc65', '#8bc34a'], rows: null }, vineyard: 300, station: { x: 160, y: 500 } },
];

/** Research centres, in the order of the page's cards: each scene shows what its card says the centre works on. */
export const stationScenes = [
  // headquarters: the main building, trial plots of field crops, the nursery and the weather mast
  { file: 'stations/station-1.webp', seed: 31, sky: 'day', hills: { base: 280, rough: 40, color: '#a5b98a' }, fields: { top: 320, colors: mixed, rows: '#6d8f3a' }, trees: [{ kind: 'cypress', count: 5, top: 320, bottom: 340 }], centre: { x: 330, y: 440, scale: 1.05 }, mast: { x: 660, y: 450, scale: 0.7 }, plots: { y: 470, list: [[30, 120, '#d9c27a'], [170, 110, '#9ccc65'], [560, 100, '#c5e1a5']] }, frontRows: [{ kind: 'seedling', rows: [[540, 9, 1, 300, 520], [548, 6, 1.1, 600, 770]] }] },
  // the plain: strips of wheat and food legumes in rotation
  { file: 'stations/station-2.webp', seed: 32, sky: 'morning', sunX: 150, hills: { base: 300, rough: 14, color: '#9fb37a' }, fields: { top: 310, colors: ['#e2cf8c', '#8bc34a', '#d4bd74', '#9ccc65', '#cdb46a', '#7cb342'], rows: '#8a7a3f' }, trees: [{ kind: 'cypress', count: 4, top: 306, bottom: 316 }], centre: { x: 470, y: 440, scale: 0.8, roof: '#6d4c41' }, mast: { x: 150, y: 470, scale: 0.6 } },
  // the vine valley: rows of grapevines, pheromone traps and drip lines
  { file: 'stations/station-3.webp', seed: 36, sky: 'day', mountains: { base: 250, rough: 90, color: '#8fa785' }, hills: { base: 290, rough: 30, color: '#9ccc65' }, fields: { top: 310, colors: ['#a5c47a', '#9ccc65', '#b7c98f'], rows: null }, vineyard: 320, centre: { x: 560, y: 420, scale: 0.75, roof: '#7b1fa2' }, mast: { x: 120, y: 440, scale: 0.55 }, traps: [[250, 530, 1], [700, 540, 1]] },
  // the mountain orchards: apple, cherry and pear below the snow
  { file: 'stations/station-4.webp', seed: 34, sky: 'haze', mountains: { base: 230, rough: 90, color: '#a7b6c4', snow: true }, hills: { base: 310, rough: 26, color: '#7fa060' }, fields: { top: 340, colors: ['#8bc34a', '#7cb342', '#9ccc65'], rows: null }, centre: { x: 500, y: 410, scale: 0.65, roof: '#37474f' }, mast: { x: 110, y: 420, scale: 0.5 }, rows: [{ kind: 'cherry', rows: [[380, 6, 0.55, 60, 330]] }], frontRows: [{ kind: 'orchard', rows: [[470, 7, 0.85, 40, 760]] }, { kind: 'pear', rows: [[545, 6, 1.1, 70, 730]] }] },
  // the meadows: rangeland, lavender and aromatic plants, the sheep and goats of the trial herd
  { file: 'stations/station-5.webp', seed: 35, sky: 'day', sunX: 660, hills: { base: 270, rough: 50, color: '#7fa060' }, fields: { top: 320, colors: ['#9ccc65', '#aed581', '#9575cd', '#8bc34a', '#b39ddb'], rows: '#5e7d3a' }, centre: { x: 470, y: 410, scale: 0.65, roof: '#8d6e63' }, mast: { x: 700, y: 420, scale: 0.5 }, herd: [[120, 470, 1.1, false, false], [200, 490, 1.2, true, false], [80, 520, 1.3, false, true], [300, 520, 1.3, false, false], [420, 540, 1.4, true, true], [560, 510, 1.2, false, false], [660, 540, 1.3, false, true]] },
  // the coast: plastic houses for vegetables, citrus groves and bananas by the sea
  { file: 'stations/station-6.webp', seed: 33, sky: 'day', sea: 250, fields: { top: 310, colors: ['#c5e1a5', '#aed581', '#9ccc65'], rows: '#7cb342' }, greenhouses: { x: 30, y: 400, count: 3 }, centre: { x: 590, y: 420, scale: 0.7 }, mast: { x: 370, y: 400, scale: 0.45 }, frontRows: [{ kind: 'citrus', rows: [[470, 8, 0.9, 40, 480]] }, { kind: 'banana', rows: [[545, 5, 1, 60, 760]] }, { kind: 'citrus', rows: [[480, 3, 0.9, 560, 760]] }] },
  // the dry highlands: terraces, almond trees in blossom and a rain-harvesting pond
  { file: 'stations/station-7.webp', seed: 37, sky: 'haze', mountains: { base: 240, rough: 70, color: '#b9a98f' }, hills: { base: 290, rough: 30, color: '#c8b48f' }, terraces: { top: 320, count: 6, colors: ['#d8c49a', '#cdb68a', '#c9ae7e'] }, pond: { x: 170, y: 470, rx: 110, ry: 26 }, centre: { x: 520, y: 400, scale: 0.6, roof: '#2e7d32' }, mast: { x: 720, y: 400, scale: 0.45 }, rows: [{ kind: 'almond', rows: [[350, 8, 0.5, 40, 760]] }], frontRows: [{ kind: 'almond', rows: [[545, 5, 1.1, 320, 770]] }] },
  // grain and potatoes: wheat for seed, potato rows and the storage silos
  { file: 'stations/station-8.webp', seed: 38, sky: 'day', sunX: 180, hills: { base: 300, rough: 20, color: '#b7c98f' }, fields: { top: 320, colors: ['#e2cf8c', '#d4bd74', '#e2cf8c', '#6d8f3a', '#5d8a2e'], rows: '#4e3b2a' }, silos: { x: 80, y: 440, scale: 0.85 }, centre: { x: 520, y: 430, scale: 0.7, roof: '#f9a825' }, mast: { x: 720, y: 430, scale: 0.45 } },
  // the four local offices: farmers at the office, demonstration plots, a pest trap and the weather mast
  { file: 'stations/station-9.webp', seed: 39, sky: 'morning', sunX: 620, hills: { base: 270, rough: 50, color: '#8aa85a' }, fields: { top: 320, colors: green, rows: '#558b2f' }, trees: [{ kind: 'almond', count: 6, top: 320, bottom: 340 }], office: { x: 330, y: 420, scale: 0.9 }, mast: { x: 670, y: 420, scale: 0.55 }, plots: { y: 470, list: [[20, 130, '#d9c27a'], [170, 120, '#aed581'], [450, 130, '#c5e1a5'], [600, 170, '#e2cf8c']] }, traps: [[760, 550, 1]], people: [[220, 440, 1, '#1e88e5'], [250, 442, 0.95, '#43a047'], [420, 440, 1, '#e53935']] },
];

/**
 * Returns the picture as SVG text and writes nothing; the entry's file name is not used here. Each
 * call starts a new generator from the seed and leaves the entry unchanged, so scenes can be drawn
 * in any order or repeatedly with the same result.
 */
export function renderScene(p) {
  return scene(p);
}
