// The introductions' pictures: one small scene per feature, framed for the phone layout (a tall
// card on the feature's tint) and for the desktop layout (the scene on a soft disc).
import type { CSSProperties, ReactNode } from 'react';

const P = '#6546FF';
const P_DARK = '#3D2A99';
const P_SOFT = '#E1DBFF';
const P_PALE = '#F1EEFF';
const INK = '#2B2640';
const LINE = '#D9D5EA';
const WHITE = '#FFFFFF';
const AMBER = '#FFB547';
const GREEN = '#2DBE7E';
const ROSE = '#FF6B8B';

/** Scenes are drawn in a 360 × 360 box. */
const SCENE = 360;

/**
 * `gap` runs from the top of one bar to the top of the next, so with bars 7 high the default 14
 * leaves 7 clear and a gap of 11 leaves only 4.
 */
function Lines({ x, y, widths, gap = 14, color = LINE }: { x: number; y: number; widths: number[]; gap?: number; color?: string }) {
  return (
    <>
      {widths.map((w, i) => (
        <rect key={i} x={x} y={y + i * gap} width={w} height={7} rx={3.5} fill={color} />
      ))}
    </>
  );
}

/**
 * Each measure is a share of `r`, so the figure keeps its proportions at any radius. The shoulders
 * are a half ellipse whose top, at cy + 0.12 r, lies just above the head's lowest point at cy +
 * 0.13 r, so the two meet without a gap.
 */
function Avatar({ cx, cy, r = 12, fill = P_SOFT }: { cx: number; cy: number; r?: number; fill?: string }) {
  return (
    <g>
      <circle cx={cx} cy={cy} r={r} fill={fill} />
      <circle cx={cx} cy={cy - r * 0.25} r={r * 0.38} fill={WHITE} opacity={0.9} />
      <path d={`M${cx - r * 0.6} ${cy + r * 0.62} a${r * 0.6} ${r * 0.5} 0 0 1 ${r * 1.2} 0`} fill={WHITE} opacity={0.9} />
    </g>
  );
}

/**
 * Children are painted over the body in scene coordinates: they are neither moved with `x` and `y`
 * nor clipped to the frame. Moving a phone therefore means moving what is inside it too.
 */
function Phone({ x, y, w, h, children }: { x: number; y: number; w: number; h: number; children?: ReactNode }) {
  return (
    <g>
      <rect x={x + 6} y={y + 10} width={w} height={h} rx={26} fill={P_DARK} opacity={0.12} />
      <rect x={x} y={y} width={w} height={h} rx={26} fill={WHITE} stroke={INK} strokeWidth={3} />
      <rect x={x + w / 2 - 22} y={y + 10} width={44} height={7} rx={3.5} fill={INK} opacity={0.8} />
      {children}
    </g>
  );
}

/**
 * The scale acts before the move, so `x` and `y` stay the top left corner at any `s`. The outline
 * is 15 × 26 units, which puts the bolt of the smart reply scene in the middle of its disc.
 */
function Bolt({ x, y, s = 1, fill = AMBER }: { x: number; y: number; s?: number; fill?: string }) {
  return <path transform={`translate(${x} ${y}) scale(${s})`} d="M9 0 L0 14 H7 L4 26 L15 10 H8 L11 0 Z" fill={fill} />;
}

function Heart({ x, y, s = 1, fill = ROSE }: { x: number; y: number; s?: number; fill?: string }) {
  return (
    <path
      transform={`translate(${x} ${y}) scale(${s})`}
      d="M12 21 C5 15 0 11 0 6 C0 2.5 2.7 0 6 0 C8.4 0 10.6 1.3 12 3.3 C13.4 1.3 15.6 0 18 0 C21.3 0 24 2.5 24 6 C24 11 19 15 12 21 Z"
      fill={fill}
    />
  );
}

/**
 * The voice bars are centred on y = 243, level with the play button: each starts its half height
 * above that line and is twice as tall, so the fourth, with 11, runs from 232 to 254. The list of
 * half heights is written twice and must stay the same in both places, with one entry per index.
 */
function SmartReplyScene() {
  return (
    <g>
      <Phone x={92} y={18} w={176} h={324}>
        <rect x={108} y={52} width={96} height={34} rx={14} fill={P_PALE} />
        <Lines x={118} y={62} widths={[70, 44]} gap={12} />
        <rect x={150} y={100} width={104} height={40} rx={14} fill={P} />
        <Lines x={162} y={111} widths={[78, 52]} gap={12} color={WHITE} />
        <rect x={150} y={150} width={104} height={66} rx={14} fill={P_SOFT} />
        <path d="M160 206 L184 178 L200 194 L214 182 L244 206 Z" fill={P} opacity={0.55} />
        <circle cx={232} cy={166} r={7} fill={AMBER} />
        <rect x={150} y={226} width={104} height={34} rx={17} fill={P} />
        <circle cx={168} cy={243} r={9} fill={WHITE} />
        <path d="M165 238 L173 243 L165 248 Z" fill={P} />
        {[0, 1, 2, 3, 4, 5, 6].map((i) => (
          <rect key={i} x={184 + i * 9} y={243 - [5, 9, 6, 11, 7, 10, 4][i]} width={4} height={[5, 9, 6, 11, 7, 10, 4][i] * 2} rx={2} fill={WHITE} />
        ))}
        <rect x={108} y={272} width={84} height={30} rx={14} fill={P_PALE} />
        <Lines x={118} y={283} widths={[60]} />
      </Phone>
      <circle cx={286} cy={92} r={30} fill={AMBER} />
      <Bolt x={277} y={78} s={1.1} fill={WHITE} />
      <circle cx={70} cy={250} r={24} fill={P} />
      <path d="M58 250 L84 240 L76 264 L71 254 Z" fill={WHITE} />
    </g>
  );
}

/**
 * Paint order makes the layers. The reply bubble comes after the second comment and covers the
 * last 4 units of its bar, then sticks out 20 past the card's right edge at 304. The hills' lower
 * corners curve by 14 to match the picture's corner radius.
 */
function CommentReplyScene() {
  return (
    <g>
      <rect x={56} y={24} width={248} height={312} rx={22} fill={WHITE} stroke={INK} strokeWidth={3} />
      <Avatar cx={84} cy={54} r={14} fill={P} />
      <Lines x={106} y={46} widths={[80, 48]} gap={11} />
      <rect x={72} y={78} width={216} height={128} rx={14} fill={P_SOFT} />
      <path d="M72 190 L130 130 L170 170 L204 140 L288 206 L288 192 Q288 206 274 206 L86 206 Q72 206 72 192 Z" fill={P} opacity={0.6} />
      <circle cx={248} cy={110} r={14} fill={AMBER} />
      <Heart x={74} y={216} s={0.9} />
      <path d="M110 226 a10 10 0 1 1 4 8 l-6 3 l2 -6 Z" fill="none" stroke={INK} strokeWidth={2.5} />
      <Avatar cx={86} cy={262} r={11} />
      <Lines x={104} y={256} widths={[120]} />
      <Avatar cx={86} cy={296} r={11} />
      <Lines x={104} y={290} widths={[96]} />
      <rect x={196} y={278} width={128} height={40} rx={16} fill={P} />
      <Lines x={210} y={290} widths={[84, 56]} gap={11} color={WHITE} />
      <circle cx={304} cy={44} r={26} fill={GREEN} />
      <circle cx={300} cy={38} r={6} fill={WHITE} />
      <path d="M289 55 a11 9 0 0 1 22 0 Z" fill={WHITE} />
      <path d="M312 36 v10 M307 41 h10" stroke={WHITE} strokeWidth={3} strokeLinecap="round" />
    </g>
  );
}

function UnansweredCommentsScene() {
  // A plain function called in the markup, not a component. The avatar sits at y + 35, the middle
  // of the 70-high card.
  const card = (y: number, highlighted: boolean) => (
    <g>
      <rect x={48} y={y} width={236} height={70} rx={16} fill={WHITE} stroke={highlighted ? P : LINE} strokeWidth={highlighted ? 3 : 2} />
      <Avatar cx={78} cy={y + 35} r={15} fill={highlighted ? P : P_SOFT} />
      <Lines x={102} y={y + 24} widths={[130, 84]} gap={14} color={highlighted ? P_SOFT : LINE} />
    </g>
  );
  // Cards 70 high at steps of 86 leave 16 between them. The magnifier must follow the cards to lie
  // over the last one, which shows faintly through the lens. Its handle starts about 45 from the
  // lens centre, on the ring drawn at radius 44.
  return (
    <g>
      {card(40, false)}
      {card(126, true)}
      {card(212, false)}
      <circle cx={282} cy={128} r={20} fill={ROSE} />
      <text x={282} y={136} textAnchor="middle" fontSize={24} fontWeight={800} fill={WHITE} fontFamily="sans-serif">
        ?
      </text>
      <circle cx={250} cy={262} r={44} fill={P_PALE} opacity={0.85} stroke={INK} strokeWidth={6} />
      <path d="M282 294 L318 330" stroke={INK} strokeWidth={12} strokeLinecap="round" />
      <path d="M232 250 a22 22 0 0 1 26 -10" fill="none" stroke={WHITE} strokeWidth={5} strokeLinecap="round" />
    </g>
  );
}

/**
 * The clock is drawn after the speech bubble and hides its lower right corner, so swapping the two
 * would cut into the clock face.
 */
function FollowUpScene() {
  return (
    <g>
      <path d="M44 70 Q44 44 70 44 H230 Q256 44 256 70 V160 Q256 186 230 186 H112 L76 214 V186 H70 Q44 186 44 160 Z" fill={WHITE} stroke={INK} strokeWidth={3} />
      <Lines x={70} y={80} widths={[150, 120, 90]} gap={22} />
      <circle cx={236} cy={236} r={78} fill={P} />
      <circle cx={236} cy={236} r={62} fill={WHITE} />
      {Array.from({ length: 12 }, (_, i) => {
        // Sine for x and minus cosine for y put mark 0 at twelve o'clock and go clockwise, as y
        // grows downwards: i = 3 is a quarter turn and lands at (288, 236).
        const a = (i * Math.PI) / 6;
        return <circle key={i} cx={236 + Math.sin(a) * 52} cy={236 - Math.cos(a) * 52} r={i % 3 === 0 ? 4 : 2.5} fill={P_DARK} />;
      })}
      <path d="M236 236 V200 M236 236 L262 250" stroke={INK} strokeWidth={6} strokeLinecap="round" />
      <circle cx={236} cy={236} r={6} fill={AMBER} />
      <path d="M92 262 Q70 318 140 326" fill="none" stroke={P} strokeWidth={6} strokeLinecap="round" strokeDasharray="2 12" />
      <path d="M132 314 L148 326 L132 338" fill="none" stroke={P} strokeWidth={6} strokeLinecap="round" strokeLinejoin="round" />
      <circle cx={92} cy={246} r={16} fill={GREEN} />
      <path d="M84 246 l6 6 l10 -12" fill="none" stroke={WHITE} strokeWidth={4} strokeLinecap="round" strokeLinejoin="round" />
    </g>
  );
}

function FormBuilderScene() {
  // Box and label share the centre line y + 11, where the tick also starts. An unchecked row
  // yields `false` for the tick, which React draws as nothing.
  const row = (y: number, checked: boolean, w: number) => (
    <g>
      <rect x={88} y={y} width={22} height={22} rx={6} fill={checked ? P : WHITE} stroke={checked ? P : LINE} strokeWidth={2.5} />
      {checked && <path d={`M93 ${y + 11} l5 5 l8 -10`} fill="none" stroke={WHITE} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />}
      <rect x={122} y={y + 7} width={w} height={8} rx={4} fill={LINE} />
    </g>
  );
  // Two of the three step discs are filled but only the first connector is, so the second step
  // reads as the current one. The results panel is painted last and covers the end of the third
  // row, whose label runs to 232 while the panel starts at 222. Its bar widths and colours are
  // paired by index, so a fourth width needs a fourth colour.
  return (
    <g>
      <rect x={64} y={40} width={190} height={286} rx={18} fill={WHITE} stroke={INK} strokeWidth={3} />
      <rect x={118} y={26} width={82} height={30} rx={10} fill={P_DARK} />
      <circle cx={159} cy={41} r={6} fill={WHITE} />
      {[0, 1, 2].map((i) => (
        <g key={i}>
          <circle cx={110 + i * 50} cy={86} r={12} fill={i < 2 ? P : P_SOFT} />
          <text x={110 + i * 50} y={91} textAnchor="middle" fontSize={13} fontWeight={700} fill={WHITE} fontFamily="sans-serif">
            {i + 1}
          </text>
          {i < 2 && <rect x={124 + i * 50} y={84} width={22} height={4} rx={2} fill={i < 1 ? P : P_SOFT} />}
        </g>
      ))}
      {row(120, true, 100)}
      {row(156, false, 80)}
      {row(192, true, 110)}
      {row(228, false, 70)}
      <rect x={88} y={272} width={142} height={32} rx={10} fill={P} />
      <Lines x={128} y={284} widths={[62]} color={WHITE} />
      <rect x={222} y={150} width={112} height={120} rx={16} fill={WHITE} stroke={P} strokeWidth={3} />
      {[48, 76, 30].map((w, i) => (
        <g key={i}>
          <rect x={236} y={170 + i * 30} width={84} height={16} rx={8} fill={P_PALE} />
          <rect x={236} y={170 + i * 30} width={w} height={16} rx={8} fill={[P, AMBER, GREEN][i]} />
        </g>
      ))}
    </g>
  );
}

function SmartSmsScene() {
  const envelope = (x: number, y: number, s: number, fill: string) => (
    <g transform={`translate(${x} ${y}) scale(${s})`}>
      <rect x={0} y={0} width={44} height={30} rx={6} fill={fill} />
      <path d="M3 4 L22 18 L41 4" fill="none" stroke={WHITE} strokeWidth={3} strokeLinecap="round" strokeLinejoin="round" />
    </g>
  );
  // The phone spans x 118 to 268. The sound arc ends just left of it and the envelopes start at
  // 270, so a wider phone would run into both.
  return (
    <g>
      <Phone x={118} y={36} w={150} h={290}>
        <rect x={134} y={70} width={118} height={40} rx={12} fill={P_PALE} />
        <Lines x={144} y={80} widths={[90, 60]} gap={12} />
        <rect x={134} y={122} width={118} height={40} rx={12} fill={P} />
        <Lines x={144} y={132} widths={[96, 70]} gap={12} color={WHITE} />
        <rect x={134} y={174} width={118} height={40} rx={12} fill={P_PALE} />
        <Lines x={144} y={184} widths={[80, 50]} gap={12} />
        <rect x={158} y={272} width={70} height={26} rx={13} fill={GREEN} />
        <text x={193} y={290} textAnchor="middle" fontSize={14} fontWeight={800} fill={WHITE} fontFamily="sans-serif">
          SMS
        </text>
      </Phone>
      <path d="M34 196 L98 164 V262 L34 230 Z" fill={P} />
      <rect x={20} y={194} width={18} height={38} rx={6} fill={P_DARK} />
      <path d="M46 232 L56 270 H72 L64 238 Z" fill={P_DARK} />
      <path d="M106 186 q14 26 0 52" fill="none" stroke={AMBER} strokeWidth={5} strokeLinecap="round" />
      {envelope(270, 58, 1.1, AMBER)}
      {envelope(292, 136, 0.9, ROSE)}
      {envelope(272, 214, 1, P_DARK)}
    </g>
  );
}

/**
 * Holds the components themselves, not rendered scenes. The keys must equal the `introKey` values
 * that callers pass; since any string is accepted as a key, a misspelt one is not a type error.
 */
const SCENES: Readonly<Record<string, () => ReactNode>> = {
  smart_reply: SmartReplyScene,
  comment_reply: CommentReplyScene,
  unanswered_comments: UnansweredCommentsScene,
  follow_up: FollowUpScene,
  form_builder: FormBuilderScene,
  smart_sms: SmartSmsScene,
};

/** Height of the desktop illustrations in design pixels. */
export const DESKTOP_ILLUSTRATION_HEIGHT = 560;

export interface IntroIllustrationProps {
  /** The introduction's key. */
  introKey: string;
  /**
   * Chooses the frame and which options count: `tint` is read only for the phone, `designWidth`
   * only for the desktop.
   */
  layout: 'phone' | 'desktop';
  /** The phone frame's background. */
  tint?: string;
  /** The desktop frame's design width. */
  designWidth?: number;
  className?: string;
  /**
   * Goes on the `svg` element, which sets no width or height itself, so its size on the page is
   * left to CSS.
   */
  style?: CSSProperties;
}

export function IntroIllustration({ introKey, layout, tint = '#FCFCFF', designWidth = 480, className, style }: IntroIllustrationProps) {
  // The capital letter matters: JSX takes a lower-case tag for an HTML or SVG element, not for
  // this variable.
  const Scene = SCENES[introKey];
  // An unknown key draws nothing at all, not even an empty frame.
  if (!Scene) return null;
  // At 1.05 the scene is 378 units across. It has 7.5 free on each side and starts at y = 620 -
  // 378 - 24 = 218, which leaves 24 below it. The floor disc has to come before the scene to lie
  // under it.
  if (layout === 'phone') {
    // 393 × 620: the scene stands at the bottom, over a floor disc.
    return (
      <svg className={className} style={style} viewBox="0 0 393 620" aria-hidden="true" data-illustration={`${introKey}-phone`}>
        <rect width={393} height={620} fill={tint} />
        <circle cx={330} cy={120} r={70} fill={P_SOFT} opacity={0.5} />
        <circle cx={50} cy={220} r={26} fill={P} opacity={0.12} />
        <path d="M70 90 l6 14 l14 6 l-14 6 l-6 14 l-6 -14 l-14 -6 l14 -6 Z" fill={P} opacity={0.35} />
        <ellipse cx={196.5} cy={600} rx={230} ry={120} fill={P_PALE} />
        <g transform={`translate(${(393 - SCENE * 1.05) / 2} ${620 - SCENE * 1.05 - 24}) scale(1.05)`}>
          <Scene />
        </g>
      </svg>
    );
  }
  const w = designWidth;
  const h = DESKTOP_ILLUSTRATION_HEIGHT;
  // The shorter side decides, and the scene takes 86% of it. At 480 × 560 the scale is about 1.147
  // and the scene 412.8 across, with offsets of 33.6 and 73.6. Beyond a width of 560 the height
  // sets the limit.
  const scale = Math.min(w, h) / SCENE * 0.86;
  return (
    <svg className={className} style={style} viewBox={`0 0 ${w} ${h}`} aria-hidden="true" data-illustration={`${introKey}-desktop`}>
      <circle cx={w / 2} cy={h / 2} r={Math.min(w, h) * 0.46} fill={WHITE} opacity={0.7} />
      <circle cx={w * 0.82} cy={h * 0.16} r={34} fill={P_SOFT} />
      <circle cx={w * 0.14} cy={h * 0.82} r={20} fill={P} opacity={0.18} />
      <g transform={`translate(${(w - SCENE * scale) / 2} ${(h - SCENE * scale) / 2}) scale(${scale})`}>
        <Scene />
      </g>
    </svg>
  );
}

/** The sparkle beside the desktop title. */
export function IntroSparkle({ size }: { size: number }) {
  // Both stars share one 56-unit box, so `size` scales them and the distance between them
  // together.
  return (
    <svg width={size} height={size} viewBox="0 0 56 56" aria-hidden="true">
      <path d="M28 4 C30 18 38 26 52 28 C38 30 30 38 28 52 C26 38 18 30 4 28 C18 26 26 18 28 4 Z" fill={P} />
      <path d="M46 6 C46.8 10 49 12.2 53 13 C49 13.8 46.8 16 46 20 C45.2 16 43 13.8 39 13 C43 12.2 45.2 10 46 6 Z" fill={AMBER} />
    </svg>
  );
}
