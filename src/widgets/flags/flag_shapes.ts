// Turns a flag's compact description into shapes on a 30 × 20 board.
//
// Layers, separated by "|", each an operation and its arguments (colours are "#RRGGBB", "W" white,
// "K" black or "none"):
//   b C                      the whole board
//   h C1 C2 …  / v C1 C2 …   equal horizontal / vertical stripes
//   H C1:w1 C2:w2 … / V …    weighted stripes
//   r C x y w h              rectangle          c C cx cy r        circle
//   E C cx cy rx ry          ellipse            p C x,y x,y …      polygon
//   l C x1 y1 x2 y2 w        band (thick line)  s C cx cy r        five-pointed star
//   S C cx cy r w            star outline       D C cx cy r w      six-pointed star outline
//   m C cx cy r angle        crescent opening towards `angle` degrees (0: the fly, -90: up)
//   n C w                    Nordic cross of width w
//   hc C1 C2 cx cy r         circle, upper half C1, lower half C2
//   u [x y w h]              Union Jack (default: the canton 0 0 15 10)
//   leaf C cx cy s           maple leaf

export const FLAG_WIDTH = 30;
export const FLAG_HEIGHT = 20;

export type FlagShape =
  | { kind: 'rect'; fill: string; x: number; y: number; width: number; height: number }
  | { kind: 'circle'; fill: string; cx: number; cy: number; r: number }
  | { kind: 'ellipse'; fill: string; cx: number; cy: number; rx: number; ry: number }
  | { kind: 'polygon'; fill: string; points: string }
  | { kind: 'path'; fill: string; d: string }
  | { kind: 'line'; stroke: string; x1: number; y1: number; x2: number; y2: number; width: number }
  | { kind: 'outline'; stroke: string; points: string; width: number }
  | { kind: 'union'; x: number; y: number; width: number; height: number };

const NAMED: Record<string, string> = { W: '#FFFFFF', K: '#000000', none: 'none' };

function colour(token: string | undefined): string {
  if (token === undefined) throw new Error('missing colour');
  const c = NAMED[token] ?? token;
  if (c !== 'none' && !/^#[0-9A-Fa-f]{6}$/.test(c)) throw new Error(`bad colour ${token}`);
  return c;
}

function num(token: string | undefined): number {
  const n = Number(token);
  if (token === undefined || !Number.isFinite(n)) throw new Error(`bad number ${token}`);
  return n;
}

const fmt = (n: number) => (Math.round(n * 100) / 100).toString();

function starPoints(cx: number, cy: number, r: number, points: number, inner: number): string {
  const out: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const rr = i % 2 ? r * inner : r;
    out.push(`${fmt(cx + rr * Math.cos(a))},${fmt(cy + rr * Math.sin(a))}`);
  }
  return out.join(' ');
}

/** A crescent: the outer disc less a disc shifted towards the opening. */
function crescentPath(cx: number, cy: number, r: number, angleDeg: number): string {
  const a = (angleDeg * Math.PI) / 180;
  const d = r * 0.35;
  const r2 = r * 0.82;
  // Work in the crescent's own frame (opening towards +x), then rotate.
  // Intersection of the circles x²+y²=r² and (x-d)²+y²=r2².
  const ix = (r * r - r2 * r2 + d * d) / (2 * d);
  const iy = Math.sqrt(Math.max(0, r * r - ix * ix));
  const rot = (x: number, y: number) =>
    `${fmt(cx + x * Math.cos(a) - y * Math.sin(a))} ${fmt(cy + x * Math.sin(a) + y * Math.cos(a))}`;
  return `M${rot(ix, -iy)}A${fmt(r)} ${fmt(r)} 0 1 0 ${rot(ix, iy)}A${fmt(r2)} ${fmt(r2)} 0 1 1 ${rot(ix, -iy)}Z`;
}

function stripes(colours: string[], weights: number[], horizontal: boolean): FlagShape[] {
  const total = weights.reduce((a, b) => a + b, 0);
  const length = horizontal ? FLAG_HEIGHT : FLAG_WIDTH;
  let at = 0;
  return colours.map((fill, i) => {
    const size = (weights[i] / total) * length;
    const shape: FlagShape = horizontal
      ? { kind: 'rect', fill, x: 0, y: at, width: FLAG_WIDTH, height: size + 0.01 }
      : { kind: 'rect', fill, x: at, y: 0, width: size + 0.01, height: FLAG_HEIGHT };
    at += size;
    return shape;
  });
}

const LEAF = [
  [0, -1],
  [0.2, -0.6],
  [0.45, -0.7],
  [0.35, -0.2],
  [0.8, -0.4],
  [0.7, -0.05],
  [0.92, 0.08],
  [0.45, 0.38],
  [0.52, 0.58],
  [0.06, 0.48],
  [0.06, 0.95],
  [-0.06, 0.95],
  [-0.06, 0.48],
  [-0.52, 0.58],
  [-0.45, 0.38],
  [-0.92, 0.08],
  [-0.7, -0.05],
  [-0.8, -0.4],
  [-0.35, -0.2],
  [-0.45, -0.7],
  [-0.2, -0.6],
];

function layer(op: string, a: string[]): FlagShape[] {
  switch (op) {
    case 'b':
      return [{ kind: 'rect', fill: colour(a[0]), x: 0, y: 0, width: FLAG_WIDTH, height: FLAG_HEIGHT }];
    case 'h':
    case 'v':
      if (a.length === 0) throw new Error('no stripes');
      return stripes(
        a.map(colour),
        a.map(() => 1),
        op === 'h',
      );
    case 'H':
    case 'V': {
      if (a.length === 0) throw new Error('no stripes');
      const parts = a.map((t) => t.split(':'));
      return stripes(
        parts.map((p) => colour(p[0])),
        parts.map((p) => num(p[1])),
        op === 'H',
      );
    }
    case 'r':
      return [
        { kind: 'rect', fill: colour(a[0]), x: num(a[1]), y: num(a[2]), width: num(a[3]), height: num(a[4]) },
      ];
    case 'c':
      return [{ kind: 'circle', fill: colour(a[0]), cx: num(a[1]), cy: num(a[2]), r: num(a[3]) }];
    case 'E':
      return [
        { kind: 'ellipse', fill: colour(a[0]), cx: num(a[1]), cy: num(a[2]), rx: num(a[3]), ry: num(a[4]) },
      ];
    case 'p': {
      const pts = a.slice(1);
      if (pts.length < 3) throw new Error('polygon needs three points');
      for (const p of pts) {
        const [x, y] = p.split(',');
        num(x);
        num(y);
      }
      return [{ kind: 'polygon', fill: colour(a[0]), points: pts.join(' ') }];
    }
    case 'l':
      return [
        {
          kind: 'line',
          stroke: colour(a[0]),
          x1: num(a[1]),
          y1: num(a[2]),
          x2: num(a[3]),
          y2: num(a[4]),
          width: num(a[5]),
        },
      ];
    case 's':
      return [
        { kind: 'polygon', fill: colour(a[0]), points: starPoints(num(a[1]), num(a[2]), num(a[3]), 5, 0.4) },
      ];
    case 'S': {
      const [cx, cy, r] = [num(a[1]), num(a[2]), num(a[3])];
      // A pentagram drawn in one stroke: every second point of a regular pentagon.
      const pts: string[] = [];
      for (let i = 0; i < 5; i++) {
        const ang = -Math.PI / 2 + (i * 4 * Math.PI) / 5;
        pts.push(`${fmt(cx + r * Math.cos(ang))},${fmt(cy + r * Math.sin(ang))}`);
      }
      return [{ kind: 'outline', stroke: colour(a[0]), points: pts.join(' '), width: num(a[4]) }];
    }
    case 'D': {
      const [cx, cy, r] = [num(a[1]), num(a[2]), num(a[3])];
      const tri = (offset: number) =>
        [0, 1, 2]
          .map((i) => {
            const ang = offset + (i * 2 * Math.PI) / 3;
            return `${fmt(cx + r * Math.cos(ang))},${fmt(cy + r * Math.sin(ang))}`;
          })
          .join(' ');
      const stroke = colour(a[0]);
      const width = num(a[4]);
      return [
        { kind: 'outline', stroke, points: tri(-Math.PI / 2), width },
        { kind: 'outline', stroke, points: tri(Math.PI / 2), width },
      ];
    }
    case 'm':
      return [
        { kind: 'path', fill: colour(a[0]), d: crescentPath(num(a[1]), num(a[2]), num(a[3]), num(a[4])) },
      ];
    case 'n': {
      const fill = colour(a[0]);
      const w = num(a[1]);
      // The upright is centred at 10.5 of 30, nearer the hoist, as on the Nordic flags.
      const x = 10.5 - w / 2;
      return [
        { kind: 'rect', fill, x, y: 0, width: w, height: FLAG_HEIGHT },
        { kind: 'rect', fill, x: 0, y: FLAG_HEIGHT / 2 - w / 2, width: FLAG_WIDTH, height: w },
      ];
    }
    case 'hc': {
      const [top, bottom] = [colour(a[0]), colour(a[1])];
      const [cx, cy, r] = [num(a[2]), num(a[3]), num(a[4])];
      const shapes: FlagShape[] = [];
      if (top !== 'none') {
        shapes.push({
          kind: 'path',
          fill: top,
          d: `M${fmt(cx - r)} ${fmt(cy)}A${fmt(r)} ${fmt(r)} 0 0 1 ${fmt(cx + r)} ${fmt(cy)}Z`,
        });
      }
      if (bottom !== 'none') {
        shapes.push({
          kind: 'path',
          fill: bottom,
          d: `M${fmt(cx - r)} ${fmt(cy)}A${fmt(r)} ${fmt(r)} 0 0 0 ${fmt(cx + r)} ${fmt(cy)}Z`,
        });
      }
      return shapes;
    }
    case 'u':
      return [
        a.length >= 4
          ? { kind: 'union', x: num(a[0]), y: num(a[1]), width: num(a[2]), height: num(a[3]) }
          : { kind: 'union', x: 0, y: 0, width: 15, height: 10 },
      ];
    case 'leaf': {
      const [cx, cy, s] = [num(a[1]), num(a[2]), num(a[3])];
      const pts = LEAF.map(([x, y]) => `${fmt(cx + x * s)},${fmt(cy + y * s)}`).join(' ');
      return [{ kind: 'polygon', fill: colour(a[0]), points: pts }];
    }
    default:
      throw new Error(`unknown flag operation ${op}`);
  }
}

/** The shapes of a flag description, in drawing order; throws on a malformed description. */
export function parseFlag(spec: string): FlagShape[] {
  return spec
    .split('|')
    .map((l) => l.trim())
    .filter((l) => l !== '')
    .flatMap((l) => {
      const [op, ...args] = l.split(/\s+/);
      return layer(op, args);
    });
}
