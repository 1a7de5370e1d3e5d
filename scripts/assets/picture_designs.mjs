// Pictures of the app as SVG, rendered to PNG (and animated GIF frames) by make_assets.mjs.
// All are original flat illustrations in the app's palette.
const NS = 'xmlns="http://www.w3.org/2000/svg"';
/**
 * Read while the module loads, as the template strings below are built, so it has to be declared
 * above them. Changing it does not recolour everything violet: the logo's gradient, the darker
 * #4F22E0 parts and the pale #EBE5FF grounds are written out separately and need changing by hand
 * to match.
 */
const ACCENT = '#6839FF';

/**
 * Returns path data for a cog centred on (cx, cy), with tooth tips at radius outer and gaps at
 * radius inner. The circle is cut into teeth * 2 equal steps that alternate tip and gap, and each
 * step adds the two ends of its flat. The straight lines between one flat and the next become the
 * sloping flanks. With 10 teeth that makes 20 steps and 40 points.
 */
function gear(cx, cy, outer, inner, teeth) {
  const pts = [];
  for (let i = 0; i < teeth * 2; i++) {
    // Even steps are tips and odd ones are gaps. The number of steps is even, so the last is a gap
    // and the closing line climbs back to the first tip like the other flanks.
    const r = i % 2 === 0 ? outer : inner;
    // Starting a quarter step early centres the first tooth on angle 0, pointing right. With 10
    // teeth a step is 18 degrees: the first tip runs from -4.5 to 4.5 and the first gap from 13.5
    // to 22.5, leaving 9 degrees for the flank between them.
    const a0 = (Math.PI * 2 * i) / (teeth * 2) - Math.PI / (teeth * 4);
    const a1 = a0 + Math.PI / (teeth * 2);
    pts.push([cx + r * Math.cos(a0), cy + r * Math.sin(a0)], [cx + r * Math.cos(a1), cy + r * Math.sin(a1)]);
  }
  // One decimal keeps the path text short. For gear(250, 210, 120, 96, 10) it starts "M369.6
  // 200.6L", and Z closes the outline.
  return 'M' + pts.map(([x, y]) => `${x.toFixed(1)} ${y.toFixed(1)}`).join('L') + 'Z';
}

/**
 * Shapes paint in the order written, so the plate comes first and the sparkles last. The corners
 * outside the rounded plate stay transparent. The dome is an exact half circle: its ends are 280
 * apart, twice the radius of 140, which puts its top at y = 190. The small stem spans y 180 to 198
 * and so bridges the knob and the dome without a gap.
 */
const logo = `<svg ${NS} width="512" height="512" viewBox="0 0 512 512">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#8B66FF"/><stop offset="1" stop-color="#4F22E0"/></linearGradient></defs>
<rect x="16" y="16" width="480" height="480" rx="128" fill="url(#g)"/>
<circle cx="256" cy="256" r="190" fill="#FFFFFF" opacity="0.08"/>
<path d="M116 330A140 140 0 0 1 396 330Z" fill="#FFFFFF"/>
<rect x="92" y="344" width="328" height="30" rx="15" fill="#FFFFFF"/>
<circle cx="256" cy="172" r="22" fill="#FFFFFF"/>
<rect x="246" y="180" width="20" height="18" fill="#FFFFFF"/>
<path d="M168 300A92 92 0 0 1 222 218" stroke="#D6CBFF" stroke-width="16" stroke-linecap="round" fill="none"/>
<path d="M392 104l11 28 28 11-28 11-11 28-11-28-28-11 28-11z" fill="#FFCB39"/>
<path d="M130 130l6 15 15 6-15 6-6 15-6-15-15-6 15-6z" fill="#FFFFFF" opacity="0.7"/>
</svg>`;

/**
 * The first rectangle covers the full square, so the picture is opaque. The hills stand on y =
 * 258, just above the frame's inner edge at 264.
 */
const placeholder = `<svg ${NS} width="400" height="400" viewBox="0 0 400 400">
<rect width="400" height="400" fill="#F3F4F6"/>
<rect x="110" y="120" width="180" height="150" rx="18" fill="none" stroke="#D1D5DB" stroke-width="12"/>
<circle cx="160" cy="168" r="16" fill="#D1D5DB"/>
<path d="M122 258l52-58 34 36 26-24 44 46z" fill="#D1D5DB"/>
</svg>`;

/**
 * The shoulders end exactly on the bottom edge at y = 256, so the figure looks cropped by the
 * picture and does not float in it.
 */
const userPlaceholder = `<svg ${NS} width="256" height="256" viewBox="0 0 256 256">
<rect width="256" height="256" fill="#E5E7EB"/>
<circle cx="128" cy="100" r="46" fill="#9CA3AF"/>
<path d="M40 256c0-52 40-86 88-86s88 34 88 86z" fill="#9CA3AF"/>
</svg>`;

/**
 * Returns a fragment without an svg root, made for the 720 by 1280 canvas of the onboarding
 * scenes. It must be the first thing inside the scene, because its rectangle would cover whatever
 * was painted before it. The id links the rectangle to its gradient. Each scene passes a different
 * one, so the gradients would not clash if several scenes were placed in one HTML page.
 */
function backdrop(id, top, bottom) {
  // The gradient's end point, 0.4 across and 1 down, tilts the blend slightly to the right. Both
  // pale circles deliberately overrun the canvas, which clips them: the first reaches x = 860 and
  // the second starts at x = -120.
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${top}"/>` +
    `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="720" height="1280" fill="url(#${id})"/>
<circle cx="640" cy="160" r="220" fill="#FFFFFF" opacity="0.06"/>
<circle cx="60" cy="760" r="180" fill="#FFFFFF" opacity="0.05"/>`
  );
}

// Orders arriving: a phone with an order card and a ringing bell.
const onBoarding1 = `<svg ${NS} width="720" height="1280" viewBox="0 0 720 1280">
${backdrop('b1', '#3B1C9E', '#12082E')}
<rect x="220" y="220" width="280" height="520" rx="40" fill="#1F1450"/>
<rect x="236" y="250" width="248" height="460" rx="26" fill="#F9FAFB"/>
<rect x="262" y="290" width="196" height="120" rx="18" fill="#EBE5FF"/>
<rect x="282" y="312" width="110" height="16" rx="8" fill="${ACCENT}"/>
<rect x="282" y="342" width="150" height="12" rx="6" fill="#9CA3AF"/>
<rect x="282" y="366" width="90" height="12" rx="6" fill="#9CA3AF"/>
<rect x="262" y="430" width="196" height="64" rx="16" fill="#FFFFFF" stroke="#E5E7EB" stroke-width="3"/>
<rect x="282" y="452" width="120" height="12" rx="6" fill="#D1D5DB"/>
<rect x="262" y="510" width="196" height="64" rx="16" fill="#FFFFFF" stroke="#E5E7EB" stroke-width="3"/>
<rect x="282" y="532" width="90" height="12" rx="6" fill="#D1D5DB"/>
<rect x="262" y="610" width="196" height="56" rx="28" fill="${ACCENT}"/>
<rect x="318" y="632" width="84" height="12" rx="6" fill="#FFFFFF"/>
<g transform="translate(500 230) rotate(14)">
<circle cx="0" cy="0" r="74" fill="#FFCB39"/>
<path d="M-30 18v-22a30 30 0 0 1 60 0v22l10 10h-80z" fill="#FFFFFF"/>
<circle cx="0" cy="38" r="9" fill="#FFFFFF"/>
</g>
<path d="M600 170q26 30 0 60M628 150q42 50 0 100" stroke="#FFCB39" stroke-width="10" fill="none" stroke-linecap="round"/>
</svg>`;

// Cooking: a pan with steam and a bowl.
const onBoarding2 = `<svg ${NS} width="720" height="1280" viewBox="0 0 720 1280">
${backdrop('b2', '#B2451A', '#2A0E05')}
<circle cx="360" cy="470" r="230" fill="#FFFFFF" opacity="0.08"/>
<path d="M300 250q-30 40 0 80t0 80M360 230q-30 40 0 80t0 80M420 250q-30 40 0 80t0 80"
  stroke="#FFFFFF" stroke-width="12" fill="none" stroke-linecap="round" opacity="0.7"/>
<ellipse cx="360" cy="470" rx="190" ry="56" fill="#1F2937"/>
<path d="M170 470h380v30a190 90 0 0 1-380 0z" fill="#374151"/>
<ellipse cx="360" cy="466" rx="166" ry="40" fill="#F59E0B"/>
<circle cx="300" cy="460" r="26" fill="#FFFFFF"/><circle cx="300" cy="460" r="12" fill="#FFCB39"/>
<circle cx="410" cy="470" r="22" fill="#10B271"/><circle cx="360" cy="448" r="14" fill="#FF3840"/>
<rect x="540" y="455" width="160" height="30" rx="15" fill="#111827"/>
<path d="M190 690h340a170 170 0 0 1-340 0z" fill="#F9FAFB"/>
<ellipse cx="360" cy="690" rx="170" ry="26" fill="#E5E7EB"/>
<circle cx="310" cy="684" r="20" fill="#10B271"/><circle cx="370" cy="680" r="18" fill="#FF3840"/><circle cx="420" cy="688" r="16" fill="#FFCB39"/>
</svg>`;

// Delivery: a scooter with a food box and a map pin.
const onBoarding3 = `<svg ${NS} width="720" height="1280" viewBox="0 0 720 1280">
${backdrop('b3', '#0E6B52', '#03140F')}
<path d="M40 760q160-90 320 0t320 0" stroke="#FFFFFF" stroke-width="6" fill="none" stroke-dasharray="18 16" opacity="0.35"/>
<g transform="translate(520 250)">
<path d="M0 110C-40 60-60 30-60 0a60 60 0 0 1 120 0c0 30-20 60-60 110z" fill="#FF3840"/>
<circle cx="0" cy="0" r="22" fill="#FFFFFF"/>
</g>
<circle cx="230" cy="640" r="60" fill="#111827"/><circle cx="230" cy="640" r="26" fill="#9CA3AF"/>
<circle cx="500" cy="640" r="60" fill="#111827"/><circle cx="500" cy="640" r="26" fill="#9CA3AF"/>
<path d="M230 640l60-120h150l60 120z" fill="#10B271"/>
<path d="M440 520l40-110h40" stroke="#F9FAFB" stroke-width="18" fill="none" stroke-linecap="round"/>
<rect x="190" y="400" width="150" height="120" rx="16" fill="#FFCB39"/>
<rect x="190" y="436" width="150" height="14" fill="#F59E0B"/>
<path d="M345 515l38 62h44" stroke="#1F2937" stroke-width="22" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M340 396h44a22 22 0 0 1 22 22v100h-88v-100a22 22 0 0 1 22-22z" fill="#F9FAFB"/>
<path d="M392 436l78-18" stroke="#F9FAFB" stroke-width="18" stroke-linecap="round"/>
<circle cx="362" cy="350" r="38" fill="#F9FAFB"/>
<path d="M324 346a38 38 0 0 1 76 0z" fill="${ACCENT}"/>
<rect x="340" y="346" width="44" height="10" rx="5" fill="#1F2937" opacity="0.6"/>
</svg>`;

/**
 * The gear centres are about 175 apart and the outer radii add up to 182, so the teeth overlap
 * slightly and the smaller gear, painted later, lies on top. Moving or resizing one gear means
 * checking that sum again. The wrench is drawn upright around (0, 0), then turned 40 degrees
 * anticlockwise and moved to (330, 260), which takes the end of its handle to about (439, 390).
 */
const maintenance = `<svg ${NS} width="600" height="450" viewBox="0 0 600 450">
<ellipse cx="300" cy="400" rx="230" ry="22" fill="#9CA3AF" opacity="0.25"/>
<path d="${gear(250, 210, 120, 96, 10)}" fill="#9CA3AF"/>
<circle cx="250" cy="210" r="44" fill="#E5E7EB"/>
<path d="${gear(410, 140, 62, 48, 8)}" fill="#D1D5DB"/>
<circle cx="410" cy="140" r="22" fill="#F3F4F6"/>
<g transform="translate(330 260) rotate(-40)">
<rect x="-14" y="0" width="28" height="170" rx="14" fill="${ACCENT}"/>
<path d="M-42 -40a42 42 0 0 0 84 0l-20 0 0 20-44 0 0-20z" fill="${ACCENT}"/>
</g>
<path d="M470 390l40-130h20l40 130z" fill="#FFCB39"/>
<path d="M486 340h68l-8 -24h-52z" fill="#FFFFFF"/>
<rect x="456" y="386" width="128" height="16" rx="6" fill="#F59E0B"/>
</svg>`;

// White waves on transparency; screens tint it with the accent.
const gradientArt = `<svg ${NS} width="800" height="400" viewBox="0 0 800 400">
<path d="M0 260C160 180 300 340 460 250S700 120 800 170V400H0z" fill="#FFFFFF" opacity="0.35"/>
<path d="M0 320C180 250 320 380 500 300S720 220 800 250V400H0z" fill="#FFFFFF" opacity="0.5"/>
<path d="M0 120C140 60 260 170 420 110S680 20 800 60V0H0z" fill="#FFFFFF" opacity="0.25"/>
<circle cx="680" cy="90" r="120" fill="#FFFFFF" opacity="0.18"/>
<circle cx="110" cy="300" r="80" fill="#FFFFFF" opacity="0.15"/>
</svg>`;

/**
 * The horn and the sound arc are both symmetric about y = 150, so they need to move together. The
 * handle comes after the horn in the markup and covers part of its lower edge.
 */
const adsImage = `<svg ${NS} width="400" height="300" viewBox="0 0 400 300">
<circle cx="200" cy="150" r="120" fill="#EBE5FF"/>
<path d="M120 130v40a10 10 0 0 0 10 10h24l86 50V70l-86 50h-24a10 10 0 0 0-10 10z" fill="${ACCENT}"/>
<path d="M158 180l14 56h24l-10-50z" fill="#4F22E0"/>
<path d="M262 120a40 40 0 0 1 0 60" stroke="${ACCENT}" stroke-width="12" fill="none" stroke-linecap="round"/>
<path d="M80 70l6 14 14 6-14 6-6 14-6-14-14-6 14-6z" fill="#FFCB39"/>
<path d="M312 60l5 12 12 5-12 5-5 12-5-12-12-5 12-5z" fill="#FF3840"/>
<circle cx="320" cy="220" r="8" fill="#10B271"/><circle cx="90" cy="220" r="6" fill="#FF3840"/>
</svg>`;

/**
 * The flap's base lies on y = 30, the top edge of the body, so the two join without a gap. The
 * clasp sticks out 8 units past the body's right side.
 */
const walletPicture = `<svg ${NS} width="128" height="128" viewBox="0 0 128 128">
<rect x="14" y="30" width="92" height="72" rx="14" fill="${ACCENT}"/>
<path d="M22 30l54-16a8 8 0 0 1 10 6l3 10z" fill="#4F22E0"/>
<rect x="70" y="54" width="44" height="26" rx="10" fill="#FFCB39"/>
<circle cx="84" cy="67" r="5" fill="#FFFFFF"/>
</svg>`;

/**
 * Maps an output path to its SVG text. The strings are complete once the module has loaded, and
 * each carries its own width and height, so no separate size is stored here as it is for the
 * animations. A repeated key would silently replace the earlier picture.
 */
export const pictures = {
  'images/ic_logo.png': logo,
  'images/placeholder.png': placeholder,
  'images/user_placeholder.png': userPlaceholder,
  'images/image_1.png': onBoarding1,
  'images/image_2.png': onBoarding2,
  'images/image_3.png': onBoarding3,
  'images/maintenance.png': maintenance,
  'images/ic_gradient.png': gradientArt,
  'images/ads_image.png': adsImage,
  'images/ic_wallet.png': walletPicture,
};

/**
 * Both the number of frames and the divisor that turns a frame index into a share of the loop.
 * Frame 14 would look the same as frame 0, so the list stops at 13 and the loop does not pause on
 * a doubled image.
 */
const FRAMES = 14;
/**
 * Goes from 0 up to 1 and back to 0 as t runs from 0 to 1: 0.5 at a quarter, 1 at the half. The
 * curve is flat at both ends, so the motion starts and stops softly and the restart shows no jerk.
 */
const ease = (t) => 0.5 - 0.5 * Math.cos(t * Math.PI * 2);

// A door with an arrow that slides out and back.
function logoutFrame(i) {
  // The shift is 0 at frame 0, about 5.4 at frame 3 and 14 at frame 7, then it shrinks again. At
  // its furthest the arrow's tip is at x = 82, still inside the round background.
  const dx = ease(i / FRAMES) * 14;
  // The translated group holds just the arrow, so the door stays still.
  return `<svg ${NS} width="100" height="100" viewBox="0 0 100 100">
<circle cx="50" cy="50" r="49" fill="#EBE5FF"/>
<path d="M44 26H32a4 4 0 0 0-4 4v40a4 4 0 0 0 4 4h12" stroke="${ACCENT}" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
<g transform="translate(${dx.toFixed(2)} 0)">
<path d="M42 50h24" stroke="${ACCENT}" stroke-width="6" stroke-linecap="round"/>
<path d="M58 40l10 10-10 10" stroke="${ACCENT}" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
</g>
</svg>`;
}

// A bin whose lid lifts and drops.
function deleteFrame(i) {
  const lift = ease(i / FRAMES);
  // SVG's y axis points down, so a negative angle turns anticlockwise. The pivot (30, 34) is near
  // the lid's left end, and so the right end swings up.
  const angle = -lift * 18;
  // Kept positive here and negated in the markup, since moving up means a smaller y.
  const up = lift * 5;
  // Transforms apply from right to left: the lid tilts about its pivot first and then rises
  // straight up. In the other order it would move along the tilted axis. At frame 7 the tilt is 18
  // degrees and the rise 5, which brings the lid's right end from y = 34 to about 16.
  return `<svg ${NS} width="100" height="100" viewBox="0 0 100 100">
<circle cx="50" cy="50" r="49" fill="#FFE5E6"/>
<g transform="translate(0 ${(-up).toFixed(2)}) rotate(${angle.toFixed(2)} 30 34)">
<path d="M28 34h44" stroke="#FF3840" stroke-width="6" stroke-linecap="round"/>
<path d="M42 34v-5a3 3 0 0 1 3-3h10a3 3 0 0 1 3 3v5" stroke="#FF3840" stroke-width="5" fill="none" stroke-linejoin="round"/>
</g>
<path d="M33 40l3 32a4 4 0 0 0 4 4h20a4 4 0 0 0 4-4l3-32z" fill="#FF3840"/>
<path d="M44 48v20M56 48v20" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>
</svg>`;
}

/**
 * The frames are built once, as the module loads. The size repeats the width and height written in
 * the frame markup, so the two must change together. GIF delays count hundredths of a second: 14
 * frames of 7 make a loop of 0.98 seconds.
 */
export const animations = {
  'images/ic_logout.gif': { frames: Array.from({ length: FRAMES }, (_, i) => logoutFrame(i)), size: 100, delayCs: 7 },
  'icons/delete_dialog.gif': { frames: Array.from({ length: FRAMES }, (_, i) => deleteFrame(i)), size: 100, delayCs: 7 },
};
