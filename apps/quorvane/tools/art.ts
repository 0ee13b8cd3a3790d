// Vector drawings of the app's images. Each function returns one SVG document string;
// the generator renders it in Chromium at the image's pixel size.

const BRAND = {
  pink: "#DB3772",
  raspberry: "#B92750",
  deepGreen: "#15473A",
  blue: "#265795",
  navy: "#1E4478",
  paper: "#F1F7F5",
  sky: "#B5DAEA",
  spinner: "#3976F6",
  amber: "#F5B83D",
};

/** Position of the spinner's focus point on the splash image, in image pixels. */
export const SPLASH = { width: 1512, height: 2688, focusX: 756, focusY: 1820 };
/**
 * Both sides of the square logo. Only the canvas, the plate and the centre follow this value; the
 * radii and stroke widths in logoArt are written for 240, so changing it alone leaves the mark at
 * its old size.
 */
export const LOGO_SIZE = 240;
/**
 * Side of the square cards. Nearly all coordinates in the card functions are literals for a 600 by
 * 600 canvas, with only the frame and the horizontal start of the features grid derived from this
 * constant, so a new value does not scale the drawings.
 */
export const CARD_SIZE = 600;

/**
 * The viewBox repeats the width and height, so one drawing unit equals one image pixel and
 * coordinates can be read straight off the picture. The body goes in unescaped and has to be
 * well-formed SVG markup already.
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Two decimals keep the path strings short and remove trigonometric noise: a cosine of 90 degrees
 * gives about 6e-17, which becomes a plain 0 instead of an exponent in the path.
 */
const round = (n: number) => Math.round(n * 100) / 100;

/**
 * Walks around the centre, alternating between the two radii, and joins the points with straight
 * lines. SVG's y axis points down, so the default rotation of -90 puts the first tip at the top.
 * The four-pointed sparkles pass 4 and 0: starPath(90, 110, 22, 9, 4, 0) starts with the tip at
 * 112 110, followed by the inner corner at 96.36 116.36.
 */
function starPath(cx: number, cy: number, outer: number, inner: number, points = 5, rotate = -90): string {
  const parts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    // Even steps are tips and odd steps are notches. The number of steps is even, so the last
    // point is a notch and the closing line runs from it back to the first tip.
    const r = i % 2 === 0 ? outer : inner;
    // Angles are counted in degrees and converted to radians here. With five points the step is 36
    // degrees, giving -90, -54, -18 and so on.
    const a = ((rotate + (i * 180) / points) * Math.PI) / 180;
    parts.push(`${i === 0 ? "M" : "L"}${round(cx + r * Math.cos(a))} ${round(cy + r * Math.sin(a))}`);
  }
  // Z draws the last edge; without it a stroked star would have a gap between its final notch and
  // the first tip.
  return `${parts.join(" ")} Z`;
}

/** A cog with a round hole, as one even-odd path. */
function gearPath(cx: number, cy: number, outer: number, root: number, hole: number, teeth: number): string {
  const parts: string[] = [];
  // Angle in radians taken up by one tooth together with the valley after it; ten teeth give 36
  // degrees each.
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    // Four corners per tooth in rising angle order: up from the root circle, along the tip, and
    // down again. With ten teeth they sit at 0, 4.32, 16.2 and 20.52 degrees, so the tip is
    // narrower than the base. The remaining 15.48 degrees become the valley, drawn as the straight
    // line to the next tooth's first corner.
    const pts: [number, number][] = [
      [root, a],
      [outer, a + step * 0.12],
      [outer, a + step * 0.45],
      [root, a + step * 0.57],
    ];
    for (const [r, ang] of pts) {
      // Testing the length of the list, not a loop index, yields exactly one M for the whole
      // outline, although the points come from two nested loops.
      parts.push(`${parts.length === 0 ? "M" : "L"}${round(cx + r * Math.cos(ang))} ${round(cy + r * Math.sin(ang))}`);
    }
  }
  // The outline is closed before the hole begins, so that the hole is a separate subpath and no
  // line joins the two.
  parts.push("Z");
  // The hole takes two half circles because SVG drops an arc whose start and end coincide. It
  // starts at the left edge, runs to the right edge and returns, counterclockwise on screen, while
  // the teeth run clockwise.
  parts.push(`M${cx - hole} ${cy} a${hole} ${hole} 0 1 0 ${hole * 2} 0 a${hole} ${hole} 0 1 0 ${-hole * 2} 0 Z`);
  return parts.join(" ");
}

/** Shared frame of every card: background gradient, soft decoration, the drawing, and a
 * dark band at the bottom so the white card title stays legible over any picture. */
function cardFrame(id: string, [from, to]: [string, string], decoration: string, drawing: string): string {
  const s = CARD_SIZE;
  // Later elements cover earlier ones, so the scrim has to stay last to darken the drawing as well
  // as the background. It is clear down to 60 percent of the height, y 360, and then rises to 55
  // percent black at y 600, which makes about 27 percent at y 480. The id prefixes the gradient
  // names, so two cards placed in one document would not pick up each other's colours.
  return svg(
    s,
    s,
    `<defs>
  <linearGradient id="${id}-bg" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
  </linearGradient>
  <linearGradient id="${id}-scrim" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0.6" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.55"/>
  </linearGradient>
</defs>
<rect width="${s}" height="${s}" fill="url(#${id}-bg)"/>
${decoration}
${drawing}
<rect width="${s}" height="${s}" fill="url(#${id}-scrim)"/>`,
  );
}

/**
 * x0 and y0 are the centre of the top-left dot, not the corner of the grid. The last dot therefore
 * lies (cols - 1) * gap further right: a start of 440 with five columns and a gap of 26 ends at
 * 544, plus the radius. Zero rows or columns give an empty string.
 */
const dotGrid = (x0: number, y0: number, cols: number, rows: number, gap: number, r: number, fill: string, opacity: number) => {
  let out = "";
  for (let j = 0; j < rows; j++) {
    for (let i = 0; i < cols; i++) {
      out += `<circle cx="${x0 + i * gap}" cy="${y0 + j * gap}" r="${r}" fill="${fill}" opacity="${opacity}"/>`;
    }
  }
  return out;
};

/**
 * The phone is built from back to front: body, screen, top bar, then three cards of height 80 at a
 * pitch of 90, which leaves 10 between them. The ripple circles come after the cards because they
 * are wider than the middle one is high and must spread over its neighbours.
 */
function useCard() {
  return cardFrame(
    "use",
    ["#13a39b", BRAND.blue],
    `<circle cx="520" cy="80" r="150" fill="#fff" opacity="0.08"/>
     <circle cx="60" cy="470" r="120" fill="#fff" opacity="0.07"/>
     ${dotGrid(440, 330, 5, 4, 26, 4, "#fff", 0.35)}`,
    `<rect x="196" y="74" width="208" height="382" rx="34" fill="#0d1b29"/>
     <rect x="208" y="100" width="184" height="336" rx="20" fill="${BRAND.paper}"/>
     <rect x="268" y="84" width="64" height="8" rx="4" fill="#31465a"/>
     <path d="M208 140 V120 a20 20 0 0 1 20 -20 H372 a20 20 0 0 1 20 20 V140 Z" fill="${BRAND.pink}"/>
     <rect x="222" y="114" width="18" height="4" rx="2" fill="#fff"/><rect x="222" y="121" width="18" height="4" rx="2" fill="#fff"/>
     <rect x="250" y="115" width="70" height="9" rx="4.5" fill="#fff" opacity="0.9"/>
     <rect x="222" y="154" width="156" height="80" rx="12" fill="${BRAND.sky}"/>
     <rect x="222" y="244" width="156" height="80" rx="12" fill="${BRAND.blue}"/>
     <rect x="222" y="334" width="156" height="80" rx="12" fill="${BRAND.deepGreen}"/>
     <rect x="234" y="212" width="60" height="9" rx="4.5" fill="#fff"/>
     <rect x="234" y="302" width="72" height="9" rx="4.5" fill="#fff"/>
     <rect x="234" y="392" width="52" height="9" rx="4.5" fill="#fff"/>
     <circle cx="320" cy="282" r="64" fill="none" stroke="#fff" stroke-width="4" opacity="0.45"/>
     <circle cx="320" cy="282" r="42" fill="none" stroke="#fff" stroke-width="5" opacity="0.75"/>
     <circle cx="320" cy="282" r="22" fill="#fff" opacity="0.95"/>
     <circle cx="118" cy="200" r="44" fill="#fff"/>
     <path d="M132 180 L108 200 L132 220 M110 200 H148" fill="none" stroke="${BRAND.blue}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
     <circle cx="484" cy="176" r="40" fill="#fff"/>
     <path d="M504 176 a20 20 0 1 1 -7 -15.3" fill="none" stroke="${BRAND.pink}" stroke-width="8" stroke-linecap="round"/>
     <path d="M500 146 L498 164 L481 160" fill="none" stroke="${BRAND.pink}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function modifyCard() {
  // The knob is an absolute x coordinate, not a percentage, and nothing clamps it, so it has to
  // stay on the track between 186 and 414. A knob at 336 fills 150 of 228 units, about 66 percent.
  // The order matters: the coloured line covers the track, and the white knob hides the end of
  // that line.
  const slider = (y: number, knob: number) => `
     <line x1="186" y1="${y}" x2="414" y2="${y}" stroke="#efdde4" stroke-width="12" stroke-linecap="round"/>
     <line x1="186" y1="${y}" x2="${knob}" y2="${y}" stroke="${BRAND.pink}" stroke-width="12" stroke-linecap="round"/>
     <circle cx="${knob}" cy="${y}" r="20" fill="#fff" stroke="${BRAND.pink}" stroke-width="7"/>`;
  // The cogs belong to the decoration, so the white panel is painted over them and they seem to
  // stand behind it: the large one reaches left to x 388, while the panel extends to 454. Both
  // paths set the even-odd rule that gearPath is written for.
  return cardFrame(
    "modify",
    [BRAND.pink, "#F28C38"],
    `<path d="${gearPath(492, 104, 104, 82, 34, 10)}" fill="#fff" opacity="0.2" fill-rule="evenodd"/>
     <path d="${gearPath(92, 392, 66, 52, 22, 8)}" fill="#fff" opacity="0.25" fill-rule="evenodd"/>
     ${dotGrid(60, 70, 4, 3, 26, 4, "#fff", 0.35)}`,
    `<rect x="146" y="96" width="308" height="330" rx="30" fill="#fff"/>
     <rect x="186" y="128" width="110" height="12" rx="6" fill="${BRAND.deepGreen}"/>
     <rect x="352" y="120" width="62" height="30" rx="15" fill="${BRAND.deepGreen}"/>
     <circle cx="399" cy="135" r="11" fill="#fff"/>
     ${slider(200, 336)}
     ${slider(268, 246)}
     ${slider(336, 380)}
     <rect x="186" y="384" width="90" height="12" rx="6" fill="#c9b9c0"/>
     <rect x="318" y="376" width="96" height="28" rx="14" fill="${BRAND.pink}"/>`,
  );
}

function basicCard() {
  // Draws one cube as a front face plus a slanted top and side that share its edges. x and y are
  // the top-left corner of the front face; the top rises above y and the side extends past x + s,
  // so a cube needs more room than s by s.
  const block = (x: number, y: number, s: number, face: string, top: string, side: string, letter: string) => {
    // Depth of the cube, used both sideways and upwards, so the receding edges run at 45 degrees.
    // A side of 136 gives 38.08.
    const d = s * 0.28;
    // The letter is placed by its baseline at 72 percent of the height, which looks vertically
    // centred for capitals of 60 percent font size. The inner outline is inset by 10 on each side,
    // so s has to be larger than 20.
    return `<polygon points="${x},${y} ${x + d},${y - d} ${x + s + d},${y - d} ${x + s},${y}" fill="${top}"/>
      <polygon points="${x + s},${y} ${x + s + d},${y - d} ${x + s + d},${y + s - d} ${x + s},${y + s}" fill="${side}"/>
      <rect x="${x}" y="${y}" width="${s}" height="${s}" fill="${face}"/>
      <rect x="${x + 10}" y="${y + 10}" width="${s - 20}" height="${s - 20}" fill="none" stroke="#fff" stroke-width="4" opacity="0.5" rx="8"/>
      <text x="${x + s / 2}" y="${y + s * 0.72}" text-anchor="middle" font-family="Lato" font-weight="900" font-size="${s * 0.6}" fill="#fff">${letter}</text>`;
  };
  // The order of the blocks creates the stacking. A's side reaches to about x 320 and B's face
  // starts at 300, so B must follow A to cover it. C comes last because its face, down to y 294,
  // overlaps the tops of the lower two, which begin near y 260. The shadow ellipse goes first,
  // under all three.
  return cardFrame(
    "basic",
    [BRAND.deepGreen, "#2F9A72"],
    `<circle cx="90" cy="90" r="130" fill="#fff" opacity="0.06"/>
     <circle cx="540" cy="520" r="160" fill="#fff" opacity="0.06"/>
     ${dotGrid(430, 60, 5, 4, 26, 4, "#fff", 0.3)}`,
    `<ellipse cx="318" cy="438" rx="210" ry="22" fill="#000" opacity="0.22"/>
     ${block(146, 298, 136, BRAND.pink, "#F06A98", "#A8204F", "A")}
     ${block(300, 298, 136, BRAND.blue, "#4D7FC0", "#17396A", "B")}
     ${block(224, 158, 136, BRAND.amber, "#FAD27A", "#C98E17", "C")}`,
  );
}

function faceCard() {
  // Draws one corner mark as a single path, so that the round join smooths the corner. dx and dy
  // are 1 or -1 and point from the corner towards the inside: bracket(150, 96, 1, 1) runs from 150
  // 154 up to y 96 and then right to x 208.
  const bracket = (x: number, y: number, dx: number, dy: number) =>
    `<path d="M${x} ${y + dy * 58} V${y} H${x + dx * 58}" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`;
  // The hair is painted over the head circle to form the hairline, and the eyes, cheeks and mouth
  // follow so that they stay on top. The scan line is a solid bar of height 6 inside a faint one
  // of height 22; both are centred on y 359, which reads as a glow.
  return cardFrame(
    "face",
    ["#4B2FA8", BRAND.pink],
    `<circle cx="520" cy="90" r="140" fill="#fff" opacity="0.07"/>
     <path d="${starPath(90, 110, 22, 9, 4, 0)}" fill="#fff" opacity="0.8"/>
     <path d="${starPath(512, 300, 16, 6, 4, 0)}" fill="#fff" opacity="0.7"/>
     <path d="${starPath(110, 360, 12, 5, 4, 0)}" fill="#fff" opacity="0.6"/>`,
    `${bracket(150, 96, 1, 1)}${bracket(450, 96, -1, 1)}${bracket(150, 424, 1, -1)}${bracket(450, 424, -1, -1)}
     <circle cx="300" cy="262" r="124" fill="#FFD9B8"/>
     <path d="M176 262 Q172 130 300 128 Q428 130 424 262 Q412 190 336 176 Q300 212 232 196 Q190 214 176 262 Z" fill="#3B2A4A"/>
     <circle cx="256" cy="262" r="13" fill="#2B2233"/><circle cx="344" cy="262" r="13" fill="#2B2233"/>
     <circle cx="236" cy="300" r="16" fill="#FF8FA8" opacity="0.55"/><circle cx="364" cy="300" r="16" fill="#FF8FA8" opacity="0.55"/>
     <path d="M258 312 Q300 350 342 312" fill="none" stroke="#2B2233" stroke-width="9" stroke-linecap="round"/>
     <rect x="166" y="356" width="268" height="6" rx="3" fill="#7EF0D0"/>
     <rect x="166" y="348" width="268" height="22" rx="11" fill="#7EF0D0" opacity="0.22"/>`,
  );
}

function onlineCard() {
  // Land and grid lines may overshoot the globe because the clip circle trims them: at y 222 the
  // circle is about 115 wide on each side of its centre, while the line extends 120. The white rim
  // is drawn after the clipped group, as the clip would cut away the outer half of its stroke. The
  // orbit is tilted by 18 degrees, and the pink and amber dots are placed by hand close to its two
  // ends, so a new tilt means moving them too.
  return cardFrame(
    "online",
    [BRAND.navy, BRAND.spinner],
    `<g fill="#fff" opacity="0.9">
       <circle cx="106" cy="132" r="30"/><circle cx="146" cy="116" r="38"/><circle cx="186" cy="136" r="28"/>
       <rect x="76" y="132" width="138" height="32" rx="16"/>
     </g>
     ${dotGrid(60, 420, 4, 3, 26, 4, "#fff", 0.3)}`,
    `<defs><clipPath id="globe"><circle cx="300" cy="286" r="132"/></clipPath></defs>
     <circle cx="300" cy="286" r="132" fill="${BRAND.sky}"/>
     <g clip-path="url(#globe)">
       <path d="M190 220 Q230 190 262 214 Q288 236 266 262 Q236 288 254 318 Q262 350 226 356 Q188 344 182 300 Q170 254 190 220 Z" fill="#2FB38A"/>
       <path d="M330 180 Q380 170 414 206 Q440 244 410 262 Q380 270 366 300 Q352 330 320 316 Q300 290 318 256 Q330 226 312 206 Q310 188 330 180 Z" fill="#2FB38A"/>
       <path d="M340 360 Q380 350 400 376 Q396 406 360 412 Q330 400 340 360 Z" fill="#2FB38A"/>
       <g fill="none" stroke="${BRAND.navy}" stroke-width="3" opacity="0.35">
         <ellipse cx="300" cy="286" rx="52" ry="132"/><ellipse cx="300" cy="286" rx="100" ry="132"/>
         <line x1="168" y1="286" x2="432" y2="286"/><line x1="180" y1="222" x2="420" y2="222"/><line x1="180" y1="350" x2="420" y2="350"/>
       </g>
     </g>
     <circle cx="300" cy="286" r="132" fill="none" stroke="#fff" stroke-width="6"/>
     <ellipse cx="300" cy="286" rx="220" ry="62" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="4 14" stroke-linecap="round" transform="rotate(-18 300 286)"/>
     <circle cx="508" cy="220" r="15" fill="${BRAND.pink}" stroke="#fff" stroke-width="5"/>
     <circle cx="92" cy="352" r="11" fill="${BRAND.amber}" stroke="#fff" stroke-width="4"/>
     <g fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round">
       <path d="M434 112 a64 64 0 0 1 90 0"/><path d="M452 134 a38 38 0 0 1 54 0"/>
     </g>
     <circle cx="479" cy="156" r="9" fill="#fff"/>`,
  );
}

function featuresCard() {
  const size = 112;
  const gap = 18;
  // Centres the three columns: the grid is 3 * 112 + 2 * 18 = 372 wide, which leaves 114 on each
  // side.
  const x0 = (CARD_SIZE - (3 * size + 2 * gap)) / 2;
  // The grid starts higher than a centred one would, so its last row ends at 436 and leaves the
  // bottom of the card to the title.
  const y0 = 64;
  const ink = BRAND.pink;
  // Tiles in reading order, three to a row. Each function gets the centre of its tile and draws
  // around it, so icons can be reordered without changing their coordinates. The null in the fifth
  // place marks the middle tile, which gets the star; moving it moves the star. A tenth entry
  // would start a fourth row at y 454.
  const icons: (((cx: number, cy: number) => string) | null)[] = [
    (cx, cy) =>
      `<path d="M${cx} ${cy + 26} C${cx - 46} ${cy - 4} ${cx - 26} ${cy - 40} ${cx} ${cy - 16} C${cx + 26} ${cy - 40} ${cx + 46} ${cy - 4} ${cx} ${cy + 26} Z" fill="${ink}"/>`,
    (cx, cy) =>
      `<polygon points="${cx + 6},${cy - 34} ${cx - 20},${cy + 6} ${cx - 2},${cy + 6} ${cx - 8},${cy + 34} ${cx + 20},${cy - 8} ${cx + 2},${cy - 8}" fill="${BRAND.amber}"/>`,
    (cx, cy) =>
      `<circle cx="${cx - 6}" cy="${cy - 6}" r="20" fill="none" stroke="${BRAND.blue}" stroke-width="9"/><line x1="${cx + 9}" y1="${cy + 9}" x2="${cx + 26}" y2="${cy + 26}" stroke="${BRAND.blue}" stroke-width="10" stroke-linecap="round"/>`,
    (cx, cy) =>
      `<path d="M${cx - 24} ${cy + 14} Q${cx - 20} ${cy + 6} ${cx - 20} ${cy - 6} Q${cx - 20} ${cy - 28} ${cx} ${cy - 30} Q${cx + 20} ${cy - 28} ${cx + 20} ${cy - 6} Q${cx + 20} ${cy + 6} ${cx + 24} ${cy + 14} Z" fill="${BRAND.deepGreen}"/><circle cx="${cx}" cy="${cy + 22}" r="7" fill="${BRAND.deepGreen}"/>`,
    null,
    (cx, cy) =>
      `<rect x="${cx - 30}" y="${cy - 24}" width="60" height="40" rx="12" fill="${BRAND.blue}"/><polygon points="${cx - 14},${cy + 14} ${cx - 16},${cy + 30} ${cx + 2},${cy + 14}" fill="${BRAND.blue}"/><circle cx="${cx - 14}" cy="${cy - 4}" r="4.5" fill="#fff"/><circle cx="${cx}" cy="${cy - 4}" r="4.5" fill="#fff"/><circle cx="${cx + 14}" cy="${cy - 4}" r="4.5" fill="#fff"/>`,
    (cx, cy) =>
      `<polyline points="${cx - 24},${cy + 2} ${cx - 6},${cy + 20} ${cx + 26},${cy - 18}" fill="none" stroke="#2FB38A" stroke-width="11" stroke-linecap="round" stroke-linejoin="round"/>`,
    (cx, cy) => `<path d="${gearPath(cx, cy, 30, 23, 9, 8)}" fill="${BRAND.pink}" fill-rule="evenodd"/>`,
    (cx, cy) =>
      `<rect x="${cx - 26}" y="${cy - 26}" width="22" height="22" rx="5" fill="${BRAND.amber}"/><rect x="${cx + 4}" y="${cy - 26}" width="22" height="22" rx="5" fill="${BRAND.pink}"/><rect x="${cx - 26}" y="${cy + 4}" width="22" height="22" rx="5" fill="${BRAND.blue}"/><rect x="${cx + 4}" y="${cy + 4}" width="22" height="22" rx="5" fill="${BRAND.deepGreen}"/>`,
  ];
  let tiles = "";
  icons.forEach((draw, i) => {
    // The remainder picks the column and the whole quotient picks the row. Index 5 gives column 2
    // and row 1, so x is 114 + 260 = 374 and y is 64 + 130 = 194.
    const x = x0 + (i % 3) * (size + gap);
    const y = y0 + Math.floor(i / 3) * (size + gap);
    const cx = x + size / 2;
    const cy = y + size / 2;
    if (draw) {
      tiles += `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="26" fill="#fff"/>${draw(cx, cy)}`;
    } else {
      // The star tile grows by 6 on every side around the same centre, which still leaves 12 of
      // the 18 units between it and its neighbours. The star uses starPath's defaults: five
      // points, one of them up.
      tiles += `<rect x="${x - 6}" y="${y - 6}" width="${size + 12}" height="${size + 12}" rx="30" fill="${BRAND.deepGreen}"/>
        <path d="${starPath(cx, cy, 40, 17)}" fill="#FFE08A"/>`;
    }
  });
  return cardFrame(
    "features",
    ["#F7A531", BRAND.pink],
    `<circle cx="40" cy="560" r="150" fill="#fff" opacity="0.08"/>
     <path d="${starPath(530, 470, 20, 8, 4, 0)}" fill="#fff" opacity="0.85"/>
     <path d="${starPath(64, 430, 14, 6, 4, 0)}" fill="#fff" opacity="0.75"/>`,
    tiles,
  );
}

function versionCard() {
  // One slab seen from above: a diamond 340 wide and 144 high, with an edge 18 thick below it. y
  // is not the top of the slab; the diamond runs from y - 60 to y + 84. The edge is drawn first,
  // so the top surface covers the line where they meet.
  const layer = (y: number, top: string, edge: string) => `
    <polygon points="300,${y + 84} 470,${y + 12} 470,${y + 30} 300,${y + 102} 130,${y + 30} 130,${y + 12}" fill="${edge}"/>
    <polygon points="300,${y - 60} 470,${y + 12} 300,${y + 84} 130,${y + 12}" fill="${top}"/>`;
  // Slabs are drawn from the lowest to the highest, 72 apart, so that each one covers the back of
  // the slab beneath. The version on the tag is literal text and is repeated by hand in the
  // Version guide, so a new release has to change both.
  return cardFrame(
    "version",
    ["#12263F", "#1B7F86"],
    `<circle cx="540" cy="540" r="170" fill="#fff" opacity="0.06"/>
     ${dotGrid(440, 190, 5, 3, 26, 4, "#fff", 0.3)}`,
    `<line x1="78" y1="108" x2="78" y2="420" stroke="#fff" stroke-width="6" opacity="0.55" stroke-linecap="round"/>
     <path d="M78 200 C78 240 120 236 120 276 V330" fill="none" stroke="${BRAND.pink}" stroke-width="6" stroke-linecap="round"/>
     <circle cx="78" cy="124" r="14" fill="#fff"/><circle cx="78" cy="200" r="14" fill="#fff"/>
     <circle cx="120" cy="330" r="14" fill="${BRAND.pink}"/><circle cx="78" cy="404" r="14" fill="#fff"/>
     ${layer(330, "#0F5A52", "#0A3D38")}
     ${layer(258, "#2C8E9A", "#1D6670")}
     ${layer(186, BRAND.sky, "#86B7CC")}
     <rect x="244" y="176" width="112" height="22" rx="11" fill="#fff" opacity="0.75"/>
     <g transform="rotate(-8 450 104)">
       <rect x="370" y="74" width="170" height="62" rx="31" fill="${BRAND.pink}"/>
       <circle cx="398" cy="105" r="9" fill="#12263F"/>
       <text x="470" y="118" text-anchor="middle" font-family="Lato" font-weight="900" font-size="34" fill="#fff">v1.0.0</text>
     </g>`,
  );
}

function gameCard() {
  // Each entry is a position and a colour, while the shape follows from the index: even entries
  // become sparkles and odd ones dots. Inserting or moving an entry therefore changes the shapes
  // of those after it. The cast makes the rows tuples; otherwise x, y and c would each be typed as
  // string or number. Joining with an empty string keeps commas out of the markup.
  const confetti = (
    [
      [96, 96, BRAND.amber],
      [514, 78, "#7EF0D0"],
      [66, 300, "#fff"],
      [540, 300, BRAND.amber],
      [150, 430, "#7EF0D0"],
      [470, 420, "#fff"],
      [300, 70, "#fff"],
    ] as [number, number, string][]
  )
    .map(([x, y, c], i) =>
      i % 2 === 0
        ? `<path d="${starPath(x, y, 16, 7, 4, 0)}" fill="${c}" opacity="0.9"/>`
        : `<circle cx="${x}" cy="${y}" r="9" fill="${c}" opacity="0.9"/>`,
    )
    .join("");
  // Confetti is part of the decoration, so the controller would cover a piece that came too near.
  // The direction pad is two equal bars crossed at 232 227, and the four buttons sit about 32
  // units around 372 227.
  return cardFrame(
    "game",
    ["#6A2BBD", "#FF7A59"],
    `<circle cx="300" cy="270" r="220" fill="#fff" opacity="0.07"/>${confetti}`,
    `<ellipse cx="300" cy="424" rx="190" ry="18" fill="#000" opacity="0.2"/>
     <path d="M164 186 Q176 142 228 142 L372 142 Q424 142 436 186 L478 336 Q490 392 440 396 Q408 398 388 358 L368 322 L232 322 L212 358 Q192 398 160 396 Q110 392 122 336 Z" fill="#231533"/>
     <path d="M184 178 Q194 160 228 160 L372 160 Q406 160 416 178" fill="none" stroke="#fff" stroke-width="6" opacity="0.2" stroke-linecap="round"/>
     <rect x="200" y="216" width="64" height="22" rx="6" fill="#F1F7F5"/>
     <rect x="221" y="195" width="22" height="64" rx="6" fill="#F1F7F5"/>
     <circle cx="372" cy="196" r="17" fill="${BRAND.spinner}"/><circle cx="404" cy="227" r="17" fill="${BRAND.amber}"/>
     <circle cx="372" cy="258" r="17" fill="#34C38F"/><circle cx="340" cy="227" r="17" fill="#FF5A7A"/>
     <rect x="272" y="190" width="24" height="12" rx="6" fill="#6B5A80"/><rect x="304" y="190" width="24" height="12" rx="6" fill="#6B5A80"/>
     <circle cx="256" cy="290" r="22" fill="#3A2A50"/><circle cx="344" cy="290" r="22" fill="#3A2A50"/>`,
  );
}

/** The eight card covers, keyed by page title. */
export const CARD_ART: Record<string, () => string> = {
  Use: useCard,
  Modify: modifyCard,
  Basic: basicCard,
  Face: faceCard,
  Online: onlineCard,
  Features: featuresCard,
  Version: versionCard,
  Game: gameCard,
};

/** Colour of the disc behind the logo on the splash; the logo's own background matches it,
 * so the square JPEG blends into the splash. */
const PLATE = BRAND.paper;

export function splashArt() {
  // The focus point is read from SPLASH so that the drawn target and the exported position cannot
  // drift apart.
  const { width: w, height: h, focusX: fx, focusY: fy } = SPLASH;
  // The logo disc is centred on the image, independently of the focus point. Both share x 756 at
  // present, but the disc lies at y 1344 and the target at y 1820.
  const cx = w / 2;
  const cy = h / 2;
  // dx and dy form a unit direction away from the focus point. A tick runs from 146 to 174 units
  // out: tick(0, -1) goes from y 1674 up to y 1646. The target ring ends at 136 and the round cap
  // begins at 141, which leaves a gap of 5.
  const tick = (dx: number, dy: number) =>
    `<line x1="${fx + dx * 146}" y1="${fy + dy * 146}" x2="${fx + dx * 174}" y2="${fy + dy * 174}"/>`;
  // Only the canvas, the centred items and the target follow SPLASH; the other shapes, the text
  // lines and the waves use fixed positions for 1512 by 2688. Large circles run past the edge on
  // purpose of the layout and are cut off by the canvas. The green wave is painted over the pink
  // one and starts 60 lower, so a pink strip stays visible above it.
  return svg(
    w,
    h,
    `<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#0F3B33"/><stop offset="0.5" stop-color="#173F64"/><stop offset="1" stop-color="#1E4478"/>
  </linearGradient>
</defs>
<rect width="${w}" height="${h}" fill="url(#bg)"/>
<circle cx="1430" cy="170" r="430" fill="${BRAND.pink}"/>
<circle cx="1430" cy="170" r="300" fill="none" stroke="#E85C8E" stroke-width="14"/>
<circle cx="70" cy="560" r="250" fill="${BRAND.blue}"/>
${dotGrid(230, 170, 6, 4, 52, 9, BRAND.sky, 1)}
<circle cx="1300" cy="2050" r="26" fill="${BRAND.amber}"/>
<circle cx="220" cy="1560" r="18" fill="${BRAND.sky}"/>
<path d="${starPath(1250, 980, 40, 15, 4, 0)}" fill="${BRAND.sky}"/>
<path d="${starPath(260, 1990, 30, 11, 4, 0)}" fill="${BRAND.amber}"/>
<text x="${cx}" y="760" text-anchor="middle" font-family="Lato" font-weight="900" font-size="212" letter-spacing="-4" fill="#FFFFFF">Quorvane</text>
<text x="${cx}" y="866" text-anchor="middle" font-family="Lato" font-weight="700" font-size="64" letter-spacing="3" fill="${BRAND.sky}">Guides for every screen</text>
<circle cx="${cx}" cy="${cy}" r="280" fill="none" stroke="${BRAND.sky}" stroke-width="8"/>
<circle cx="${cx}" cy="${cy}" r="256" fill="${PLATE}"/>
<circle cx="${fx}" cy="${fy}" r="112" fill="${PLATE}"/>
<circle cx="${fx}" cy="${fy}" r="132" fill="none" stroke="${BRAND.sky}" stroke-width="8"/>
<g stroke="${PLATE}" stroke-width="10" stroke-linecap="round">${tick(0, -1)}${tick(0, 1)}${tick(-1, 0)}${tick(1, 0)}</g>
<circle cx="${fx}" cy="${fy}" r="10" fill="${BRAND.pink}"/>
<path d="M0 2330 C300 2240 520 2420 800 2350 C1080 2280 1260 2220 1512 2290 V${h} H0 Z" fill="${BRAND.pink}"/>
<path d="M0 2390 C280 2320 540 2480 820 2410 C1100 2340 1280 2300 1512 2350 V${h} H0 Z" fill="${BRAND.deepGreen}"/>
<text x="${cx}" y="2500" text-anchor="middle" font-family="Lato" font-weight="700" font-size="54" letter-spacing="4" fill="${BRAND.sky}">by Pallidor</text>`,
  );
}

export function logoArt() {
  const s = LOGO_SIZE;
  const c = s / 2;
  // The plate fills the whole square, corners included, because the image has no transparency to
  // fall back on. The white mark is a ring around 116 114 with a diagonal stroke that starts just
  // inside it and crosses it to the lower right. That stroke and the amber dot both end within the
  // gradient disc of radius 100, so neither touches the plate.
  return svg(
    s,
    s,
    `<defs>
  <linearGradient id="mark" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${BRAND.pink}"/><stop offset="1" stop-color="${BRAND.blue}"/>
  </linearGradient>
</defs>
<rect width="${s}" height="${s}" fill="${PLATE}"/>
<circle cx="${c}" cy="${c}" r="112" fill="none" stroke="${BRAND.sky}" stroke-width="4"/>
<circle cx="${c}" cy="${c}" r="100" fill="url(#mark)"/>
<circle cx="${c - 4}" cy="${c - 6}" r="46" fill="none" stroke="#fff" stroke-width="20"/>
<line x1="${c + 18}" y1="${c + 18}" x2="${c + 48}" y2="${c + 50}" stroke="#fff" stroke-width="20" stroke-linecap="round"/>
<circle cx="${c + 56}" cy="${c - 52}" r="9" fill="${BRAND.amber}"/>`,
  );
}
