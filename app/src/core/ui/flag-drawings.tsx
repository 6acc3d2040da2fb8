import type { ReactElement } from 'react';
import { Circle, G, Path, Polygon, Rect } from 'react-native-svg';

// Each flag is drawn in a 30 × 20 box with the colours it is known by, not the palette's: a
// picture is the same whatever the phone's fonts, where a flag emoji may be two boxes.
const W = 30;
const H = 20;
const WHITE = '#FFFFFF';

/** Equal bands, left to right ("v") or top to bottom ("h"). */
function bands(direction: 'v' | 'h', colors: readonly string[]): ReactElement[] {
  const size = (direction === 'v' ? W : H) / colors.length;
  return colors.map((color, i) => (
    <Rect
      key={`band-${i}`}
      x={direction === 'v' ? i * size : 0}
      y={direction === 'v' ? 0 : i * size}
      width={direction === 'v' ? size : W}
      height={direction === 'v' ? H : size}
      fill={color}
    />
  ));
}

/** The points of a five-pointed star standing upright. */
function starPoints(cx: number, cy: number, r: number): string {
  return Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? r : r * 0.382;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    return `${cx + radius * Math.cos(angle)},${cy + radius * Math.sin(angle)}`;
  }).join(' ');
}

/** The five points of a star joined every second one: the line drawing of a pentagram. */
function pentagramPoints(cx: number, cy: number, r: number): string {
  return [0, 2, 4, 1, 3]
    .map((k) => {
      const angle = -Math.PI / 2 + (k * 2 * Math.PI) / 5;
      return `${cx + r * Math.cos(angle)},${cy + r * Math.sin(angle)}`;
    })
    .join(' ');
}

function star(cx: number, cy: number, r: number, fill: string): ReactElement {
  return <Polygon key={`star-${cx}-${cy}`} points={starPoints(cx, cy, r)} fill={fill} />;
}

/**
 * A crescent opening to the right: the circle (0, 0, r) less the circle of radius `inner`
 * moved right by `offset`, as a path of its two arcs between where they cross.
 */
function crescentPath(r: number, inner: number, offset: number): string {
  const x = (r * r - inner * inner + offset * offset) / (2 * offset);
  const y = Math.sqrt(r * r - x * x);
  const innerLarge = x > offset ? 1 : 0;
  return `M ${x} ${-y} A ${r} ${r} 0 1 0 ${x} ${y} A ${inner} ${inner} 0 ${innerLarge} 1 ${x} ${-y} Z`;
}

type Drawing = () => ReactElement[];

const DRAWINGS: Record<string, Drawing> = {
  ML: () => bands('v', ['#14B53A', '#FCD116', '#CE1126']),
  SN: () => [...bands('v', ['#00853F', '#FDEF42', '#E31B23']), star(15, 10, 3.4, '#00853F')],
  CI: () => bands('v', ['#F77F00', WHITE, '#009E60']),
  BF: () => [...bands('h', ['#EF2B2D', '#009E49']), star(15, 10, 3.6, '#FCD116')],
  NE: () => [
    ...bands('h', ['#E05206', WHITE, '#0DB02B']),
    <Circle key="sun" cx={15} cy={10} r={2.2} fill="#E05206" />,
  ],
  GN: () => bands('v', ['#CE1126', '#FCD116', '#009460']),
  MR: () => [
    <Rect key="field" width={W} height={H} fill="#00A95C" />,
    <Rect key="top" width={W} height={3} fill="#D01C1F" />,
    <Rect key="bottom" y={17} width={W} height={3} fill="#D01C1F" />,
    <G key="crescent" transform="translate(15 10.6) rotate(-90)">
      <Path d={crescentPath(5, 4.3, 1.6)} fill="#FFD700" />
    </G>,
    star(15, 7.6, 1.7, '#FFD700'),
  ],
  DZ: () => [
    ...bands('v', ['#006233', WHITE]),
    <G key="crescent" transform="translate(14.2 10)">
      <Path d={crescentPath(5, 4, 1.7)} fill="#D21034" />
    </G>,
    star(17.3, 10, 2.3, '#D21034'),
  ],
  TG: () => [
    ...bands('h', ['#006A4E', '#FFCE00', '#006A4E', '#FFCE00', '#006A4E']),
    <Rect key="canton" width={12} height={12} fill="#D21034" />,
    star(6, 6, 3.6, WHITE),
  ],
  BJ: () => [
    ...bands('h', ['#FCD116', '#E8112D']),
    <Rect key="hoist" width={12} height={H} fill="#008751" />,
  ],
  GW: () => [
    ...bands('h', ['#FCD116', '#009E49']),
    <Rect key="hoist" width={10} height={H} fill="#CE1126" />,
    star(5, 10, 3, '#000000'),
  ],
  CM: () => [...bands('v', ['#007A5E', '#CE1126', '#FCD116']), star(15, 10, 3.4, '#FCD116')],
  GA: () => bands('h', ['#009E60', '#FCD116', '#3A75C4']),
  CG: () => [
    <Rect key="field" width={W} height={H} fill="#FBDE4A" />,
    <Polygon key="green" points="0,0 20,0 0,20" fill="#009543" />,
    <Polygon key="red" points="30,0 30,20 10,20" fill="#DC241F" />,
  ],
  CD: () => [
    <Rect key="field" width={W} height={H} fill="#007FFF" />,
    <Polygon key="edge" points="0,16 24,0 30,0 30,4 6,20 0,20" fill="#F7D618" />,
    <Polygon key="band" points="0,17.5 26.2,0 30,0 30,2.5 3.8,20 0,20" fill="#CE1021" />,
    star(5, 4.5, 3.2, '#F7D618'),
  ],
  TD: () => bands('v', ['#002664', '#FECB00', '#C60C30']),
  MA: () => [
    <Rect key="field" width={W} height={H} fill="#C1272D" />,
    <Polygon
      key="sceau"
      points={pentagramPoints(15, 10.3, 4.6)}
      fill="none"
      stroke="#006233"
      strokeWidth={0.9}
      strokeLinejoin="round"
    />,
  ],
  FR: () => bands('v', ['#0055A4', WHITE, '#EF4135']),
  BE: () => bands('v', ['#000000', '#FDDA24', '#EF3340']),
  CA: () => [
    <Rect key="field" width={W} height={H} fill={WHITE} />,
    <Rect key="left" width={7.5} height={H} fill="#D80621" />,
    <Rect key="right" x={22.5} width={7.5} height={H} fill="#D80621" />,
    <Polygon
      key="feuille"
      points="15,3 16.3,5.6 17.8,5 17.2,8.4 19.6,6.6 20,8 21.8,7.6 20.6,10.6 21.6,11.2 17.6,14 17.9,15.4 15.4,15 15.4,17.6 14.6,17.6 14.6,15 12.1,15.4 12.4,14 8.4,11.2 9.4,10.6 8.2,7.6 10,8 10.4,6.6 12.8,8.4 12.2,5 13.7,5.6"
      fill="#D80621"
    />,
  ],
  US: () => [
    ...bands(
      'h',
      Array.from({ length: 13 }, (_, i) => (i % 2 === 0 ? '#B22234' : WHITE)),
    ),
    <Rect key="canton" width={12} height={(H * 7) / 13} fill="#3C3B6E" />,
  ],
};

/** The drawing of a country's flag by its code, or null for a country not drawn here. */
export function flagDrawing(code: string): ReactElement[] | null {
  return DRAWINGS[code.toUpperCase()]?.() ?? null;
}

export const FLAG_BOX = { width: W, height: H };
