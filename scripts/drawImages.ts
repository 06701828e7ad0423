// Draws every picture of assets/images, and the start animation of assets/gif, from SVG written here
// (run: npx tsx scripts/drawImages.ts). Icons are flat shapes in the app's teal so that the app can tint them
// through a mask; pictures are simple illustrations in the app's palette.
import sharp from 'sharp';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ORANGE, TEAL, WHITE, logoMark } from './logo';

/**
 * Builds SVG strings in memory and has sharp turn them into files. Small helpers return SVG
 * fragments or whole documents, and the tables `icons`, `pictures` and `jpegPictures` map an
 * output file name to its SVG; loops at module level add the family and member pictures to them.
 * `main` runs last, when the tables are full, and writes the first two as PNG and the third as
 * JPEG. The animated GIF takes its own path, from one SVG per frame to PNG buffers that are joined
 * in order.
 */
const OUT = join(import.meta.dirname, '..', 'assets', 'images');
const GIF_OUT = join(import.meta.dirname, '..', 'assets', 'gif');
const GREY = '#7B7B7B';
const BEIGE = '#F0EEE3';
const RED = '#CD4963';

// ---- icons: 24-unit drawings, rendered at 96 px ----------------------------------------------------

function icon(body: string, colour = TEAL, strokeWidth = 2): string {
  // The 24-unit viewBox on 96 pixels makes one unit 4 pixels, so the default stroke of 2 comes out
  // 8 pixels wide. Shapes inherit fill "none" and the stroke from the root element, so a body is
  // an outline unless an element sets its own fill or stroke.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="none"
    stroke="${colour}" stroke-width="${strokeWidth}" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
}

/**
 * A head with a shoulder arc below it, all in proportion to the head's radius. For (12, 8, 3.6)
 * the arc runs from x 4.8 to 19.2, starts and ends at y 23.12 and peaks at 13.76, just under the
 * head's lower edge at 11.6. The radius must be positive: the path writes its own minus sign
 * before `r * 2.6`, and a negative value would give "--", which is no valid path.
 */
const person = (cx: number, cy: number, r: number) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}"/><path d="M${cx - r * 2} ${cy + r * 4.2} q0 -${r * 2.6} ${r * 2} -${r * 2.6} q${r * 2} 0 ${r * 2} ${r * 2.6}"/>`;

/**
 * Shared by the month, week and single-day calendar icons. Its header line lies at y 10 and its
 * lower edge at 21, so what an icon adds has to fit between the two.
 */
const calendarFrame = `<rect x="3" y="5" width="18" height="16" rx="2"/><path d="M3 10h18M8 3v4M16 3v4"/>`;

/**
 * The key is the file name under assets/images, extension included; `main` writes it as PNG
 * whatever the name says. An entry normally goes through `icon`; the one that needs four stroke
 * colours carries a complete SVG of its own with the same 24-unit box and 96-pixel size.
 */
const icons: Record<string, string> = {
  'close.png': icon('<path d="M5 5l14 14M19 5L5 19"/>', GREY, 2.4),
  'icon_x.png': icon('<path d="M6 6l12 12M18 6L6 18"/>', GREY),
  'icon_close.png': icon('<path d="M6 6l12 12M18 6L6 18"/>', GREY, 2.4),
  'icon_close_common_sense.png': icon('<circle cx="12" cy="12" r="9"/><path d="M8.5 8.5l7 7M15.5 8.5l-7 7"/>', WHITE),
  'icon_common_sense.png': icon('<path d="M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z"/>'),
  'icon_account.png': icon(person(12, 8, 3.6)),
  'icon_add_bold.png': icon('<path d="M12 4v16M4 12h16"/>', TEAL, 3.2),
  'icon_add_circle.png': icon('<circle cx="12" cy="12" r="9"/><path d="M12 8v8M8 12h8"/>', WHITE),
  'icon_add_new.png': icon('<path d="M12 5v14M5 12h14"/>', TEAL, 2.6),
  'icon_add_family.png': icon(`${person(9, 8, 3)}<path d="M18 8v6M15 11h6"/>`),
  'icon_add_family_2.png': icon(`<circle cx="12" cy="12" r="10" fill="${ORANGE}" stroke="none"/><path d="M12 7v10M7 12h10" stroke="${WHITE}"/>`),
  'icon_afternoonSnack.png': icon('<path d="M12 7c-4-2-7 1-7 5s3 9 7 7c4 2 7-3 7-7s-3-7-7-5z"/><path d="M12 7c0-2 1-3 3-4"/>'),
  'icon_breakfast.png': icon('<path d="M4 9h12v5a5 5 0 0 1-5 5H9a5 5 0 0 1-5-5z"/><path d="M16 10h2a2 2 0 0 1 0 4h-2M7 3v3M11 3v3"/>'),
  'icon_morningSnack.png': icon('<path d="M6 10h12l-1.5 10h-9z"/><path d="M9 10V7a3 3 0 0 1 6 0v3"/>'),
  'icon_lunch.png': icon('<circle cx="12" cy="13" r="6"/><path d="M3 4v5a2 2 0 0 0 2 2M5 4v16M21 4c-2 1-2 4-2 6h2v10"/>'),
  'icon_dinner.png': icon('<path d="M20 14A8 8 0 1 1 10 4a6 6 0 0 0 10 10z"/>'),
  'icon_album.png': icon('<rect x="3" y="4" width="18" height="16" rx="2"/><circle cx="9" cy="10" r="2"/><path d="M3 17l5-4 4 3 3-2 6 4"/>'),
  'icon_arrow.png': icon('<path d="M9 5l7 7-7 7"/>', GREY, 2.4),
  'icon_arrow_down.png': icon('<path d="M5 9l7 7 7-7"/>', TEAL, 2.6),
  'icon_back_new.png': icon('<path d="M15 4l-8 8 8 8"/>', TEAL, 2.6),
  'icon_calendar_month.png': icon(`${calendarFrame}<path d="M7 14h2M11 14h2M15 14h2M7 17.5h2M11 17.5h2"/>`),
  'icon_calendar_week.png': icon(`${calendarFrame}<path d="M6.5 15.5h11"/>`, TEAL, 2),
  'icon_calendario.png': icon(`${calendarFrame}<circle cx="12" cy="15.5" r="2" fill="${TEAL}"/>`),
  'icon_open_calendars.png': icon('<rect x="6" y="7" width="15" height="14" rx="2"/><path d="M3 17V5a2 2 0 0 1 2-2h12M6 11h15"/>'),
  'icon_check.png': icon(`<rect x="3" y="3" width="18" height="18" rx="5" fill="${ORANGE}" stroke="${ORANGE}"/><path d="M7.5 12.5l3 3 6-7" stroke="${WHITE}"/>`),
  'icon_uncheck.png': icon('<rect x="3" y="3" width="18" height="18" rx="5"/>', '#BABABA'),
  'icon_check_picker.png': icon('<path d="M4 12.5l5 5L20 6"/>', ORANGE, 3),
  'icon_contact_us.png': icon('<rect x="3" y="5" width="18" height="14" rx="2"/><path d="M3 7l9 6 9-6"/>'),
  'icon_copy.png': icon('<rect x="8" y="8" width="12" height="13" rx="2"/><path d="M16 8V5a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h2"/>'),
  'icon_copy_documents.png': icon('<path d="M9 7h7l4 4v9a1 1 0 0 1-1 1H9a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1z"/><path d="M16 7v4h4M5 17V4a1 1 0 0 1 1-1h8"/>'),
  'icon_documenti.png': icon('<path d="M3 6a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/>'),
  'icon_down.png': icon('<path d="M12 4v16M6 14l6 6 6-6"/>'),
  'icon_up.png': icon('<path d="M12 20V4M6 10l6-6 6 6"/>'),
  'icon_download.png': icon('<path d="M12 3v12M7 10l5 5 5-5M4 17v3h16v-3"/>'),
  'icon_duplicate_day_content.png': icon('<rect x="3" y="6" width="11" height="11" rx="2"/><rect x="10" y="3" width="11" height="11" rx="2"/><path d="M15.5 6.5v4M13.5 8.5h4"/>'),
  'icon_duplicate_week_content.png': icon('<rect x="3" y="7" width="14" height="13" rx="2"/><path d="M7 4h12a2 2 0 0 1 2 2v10M3 11h14M7 15h2M11 15h2"/>'),
  'icon_edit_image.png': icon('<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13 7l4 4"/>'),
  'icon_edit_photo.png': icon('<rect x="3" y="6" width="14" height="12" rx="2"/><path d="M3 15l4-3 4 3M13 20l7-7-2-2-7 7v2z"/>'),
  'icon_empty_album.png': icon('<rect x="3" y="4" width="18" height="16" rx="2" stroke-dasharray="3 2"/><path d="M12 9v6M9 12h6"/>'),
  'icon_eye_new.png': icon('<path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>', GREY),
  'icon_eye_inactive_new.png': icon('<path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/><path d="M4 4l16 16"/>', GREY),
  'icon_eye_inactive.png': icon('<path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/><path d="M4 4l16 16"/>', GREY),
  'icon_families.png': icon(`${person(8, 8, 2.6)}${person(16, 8, 2.6)}`),
  'icon_family.png': icon(`${person(7, 7, 2.4)}${person(17, 7, 2.4)}<circle cx="12" cy="14" r="1.8"/><path d="M9 21q0-3 3-3t3 3"/>`),
  'icon_other_members.png': icon(`${person(9, 8, 2.8)}<path d="M15 5.5a2.5 2.5 0 0 1 0 5M17 19q3 0 3-3t-3-3"/>`),
  'icon_filter.png': icon('<path d="M3 5h18l-7 8v6l-4 2v-8z"/>'),
  'icon_home.png': icon('<path d="M3 11l9-8 9 8M5 9.5V21h14V9.5M10 21v-6h4v6"/>'),
  'icon_img.png': icon('<rect x="4" y="3" width="16" height="18" rx="2"/><circle cx="9.5" cy="9" r="1.8"/><path d="M4 17l5-4 4 3 3-2 4 3"/>'),
  'icon_pdf.png': icon('<path d="M6 3h8l5 5v13H6z"/><path d="M14 3v5h5"/><text x="12.5" y="17.5" font-size="5.5" font-family="sans-serif" font-weight="700" text-anchor="middle" fill="#2C6678" stroke="none">PDF</text>'),
  'icon_info_line.png': icon('<circle cx="12" cy="12" r="9"/><path d="M12 11v6M12 7.5v.5"/>'),
  'icon_link.png': icon('<path d="M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1"/><path d="M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1"/>', WHITE),
  'icon_liste.png': icon('<path d="M9 6h11M9 12h11M9 18h11"/><circle cx="4.5" cy="6" r="1"/><circle cx="4.5" cy="12" r="1"/><circle cx="4.5" cy="18" r="1"/>'),
  'icon_menu_new.png': icon('<path d="M6 3v7a2 2 0 0 0 2 2v9M10 3v7a2 2 0 0 1-2 2M8 3v5M17 21V3c-2 1-3 4-3 7h3"/>'),
  'icon_move_in.png': icon('<path d="M3 7a2 2 0 0 1 2-2h4l2 2h8a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"/><path d="M8 13.5h7M12.5 10.5l3 3-3 3"/>'),
  'icon_notes.png': icon('<rect x="5" y="3" width="14" height="18" rx="2"/><path d="M9 8h6M9 12h6M9 16h3"/>'),
  'icon_notification.png': icon('<path d="M6 16V11a6 6 0 0 1 12 0v5l2 2H4z"/><path d="M10 20a2 2 0 0 0 4 0"/>'),
  'icon_percentage.png': icon('<path d="M19 5L5 19"/><circle cx="7" cy="7" r="2.5"/><circle cx="17" cy="17" r="2.5"/>'),
  'icon_photo.png': icon('<path d="M4 8h3l2-3h6l2 3h3v11H4z"/><circle cx="12" cy="13" r="3.5"/>', WHITE),
  'icon_photo_form.png': icon('<path d="M4 8h3l2-3h6l2 3h3v11H4z"/><circle cx="12" cy="13" r="3.5"/>'),
  'icon_picker_trailing.png': icon('<path d="M8 9l4-4 4 4M8 15l4 4 4-4"/>', GREY),
  'icon_pin.png': icon('<path d="M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12z"/><circle cx="12" cy="9" r="2.5"/>'),
  'icon_rate_us.png': icon('<path d="M12 3l2.8 5.8 6.2.9-4.5 4.4 1 6.2-5.5-2.9-5.5 2.9 1-6.2L3 9.7l6.2-.9z"/>'),
  'icon_rename.png': icon('<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="M13 7l4 4M12 20h8"/>', ORANGE),
  'icon_settings.png': icon('<circle cx="12" cy="12" r="3"/><path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"/><circle cx="12" cy="12" r="6.5"/>'),
  'icon_share_us.png': icon('<circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="6" r="2.5"/><circle cx="18" cy="18" r="2.5"/><path d="M8.2 10.8l7.6-3.6M8.2 13.2l7.6 3.6"/>'),
  'icon_sign_out.png': icon('<path d="M14 4H6v16h8M10 12h11M17 8l4 4-4 4"/>', '#B90C2E'),
  'icon_spese.png': icon('<rect x="3" y="6" width="18" height="13" rx="2"/><path d="M3 10h18M16 15h2"/><path d="M7 6l9-3 1 3"/>'),
  'icon_terms_privacy.png': icon('<path d="M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z"/><path d="M9 12l2 2 4-4"/>'),
  'icon_trash.png': icon('<path d="M4 7h16M9 7V4h6v3M6 7l1 14h10l1-14M10 11v6M14 11v6"/>'),
  'next.png': icon(`<circle cx="12" cy="12" r="10" fill="${TEAL}" stroke="none"/><path d="M10 7l5 5-5 5" stroke="${WHITE}"/>`),
  'google_g_logo.png': `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="none" stroke-width="3.4">
    <path d="M19 7.5A8 8 0 0 0 5 8.5" stroke="#D94435"/><path d="M5 8.5a8 8 0 0 0 0 7" stroke="#F2B824"/>
    <path d="M5 15.5a8 8 0 0 0 13.5 1.5" stroke="#2F9E52"/><path d="M18.5 17A8 8 0 0 0 20 12h-7.5" stroke="#3B7CE5"/></svg>`,
};

// ---- pictures -------------------------------------------------------------------------------------

function scene(width: number, height: number, body: string, background = BEIGE): string {
  // The rectangle comes first because SVG paints in document order: it covers the whole canvas and
  // leaves no transparent pixel, and the body lies on top.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <rect width="${width}" height="${height}" fill="${background}"/>${body}</svg>`;
}

/**
 * Like `scene` without the rectangle, so whatever the body leaves bare stays transparent in the
 * PNG. In a JPEG those places would turn white when `main` flattens the picture.
 */
function transparentScene(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

// A round-headed figure; `s` scales it from a 100-unit height.
function figure(x: number, y: number, s: number, body: string, skin = '#F2C9A5'): string {
  // `x` is the figure's vertical axis and `y` the top of its 100-unit box, not its centre. The
  // feet are therefore at y + 100 * s: figure(260, 300, 2.6) stands on y 560 and spans x 182 to
  // 338, as the body reaches 30 units to each side.
  return `<g transform="translate(${x} ${y}) scale(${s})">
    <path d="M-30 100 q0 -42 30 -42 q30 0 30 42 z" fill="${body}"/>
    <circle cx="0" cy="28" r="22" fill="${skin}"/></g>`;
}

/**
 * Gives one 800 by 600 family picture. `variant` chooses what is in it: even numbers get a sun,
 * and numbers above 2 get a fourth person, so 4 has both while 1 has neither.
 */
function familyPhoto(background: string, accent: string, ground: string, variant: number): string {
  const w = 800;
  const h = 600;
  const sun = variant % 2 === 0 ? `<circle cx="640" cy="140" r="70" fill="${accent}" opacity="0.85"/>` : '';
  // The hills close along y 600 and x 800, the canvas's lower and right edges, as plain numbers.
  // Changing `w` or `h` alone would leave a gap or cut the scene.
  const hills = `<path d="M0 420 Q200 330 400 400 T800 380 V600 H0 Z" fill="${ground}"/>`;
  // Later figures are painted over earlier ones. Positions and scales are chosen together so that
  // everyone stands near the same ground: 300 + 260 = 560, 330 + 220 = 550, 380 + 160 = 540 and
  // 390 + 150 = 540.
  const people = [
    figure(260, 300, 2.6, TEAL),
    figure(420, 330, 2.2, ORANGE, '#D9A27C'),
    figure(540, 380, 1.6, RED),
    variant > 2 ? figure(150, 390, 1.5, '#4696EC', '#C98B62') : '',
  ].join('');
  return scene(w, h, `${sun}${hills}${people}`, background);
}

/**
 * Derives a portrait from its number alone, with no random choice, so a new run gives each file
 * the same face. Colours, skin, hair and hair shape repeat at different intervals (17, 5, 5 and
 * 3), so a full combination comes back only after 255 numbers.
 */
function memberPicture(index: number): string {
  const palette = ['#D25D46', '#C74864', '#873CA5', '#6041B0', '#4153AF', '#4696EC', '#48A8EE', '#52B9D1',
    '#419488', '#67AC5B', '#97BF5C', '#D0DA59', '#F6C144', '#F29C38', '#ED6237', '#74564A', '#667C89'];
  const skins = ['#F2C9A5', '#D9A27C', '#B57B54', '#8D5A3B', '#F5D7BE'];
  // 7 shares no factor with the 17 colours, so 17 numbers in a row get 17 different backgrounds.
  // Number 1 takes entry 7; number 18 gives 126 % 17 = 7 and takes it again. Adding or removing a
  // colour changes nearly every portrait.
  const bg = palette[(index * 7) % palette.length];
  // The other multiplier and the offset of 5 make the shirt move through the same palette at its
  // own pace: number 1 takes entry (3 + 5) % 17 = 8.
  const shirt = palette[(index * 3 + 5) % palette.length];
  const skin = skins[index % skins.length];
  // Skin and hair both repeat every five numbers, so a skin tone always comes with the same hair
  // colour: numbers 1 and 6 both take skin 1 and hair 2.
  const hair = ['#3B2A20', '#1E1E1E', '#8A5A2B', '#C9A15B', '#6B3E26'][(index * 2) % 5];
  const hairShape = index % 3 === 0
    ? '<path d="M128 170 Q200 70 272 170 Q270 120 200 110 Q130 120 128 170 Z"/>'
    : index % 3 === 1
      ? '<path d="M120 200 Q110 90 200 95 Q290 90 280 200 Q270 140 200 135 Q130 140 120 200 Z"/>'
      : '<path d="M135 160 Q200 85 265 160 Z"/>';
  // Painted from back to front: background, pale disc, shirt, head, hair, then eyes and mouth. The
  // hair has to follow the head, or the head's circle would cover it. The full background leaves
  // nothing transparent, so the portrait looks the same whether it is saved as PNG or as JPEG.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
    <rect width="400" height="400" fill="${bg}"/>
    <circle cx="200" cy="200" r="190" fill="${WHITE}" opacity="0.12"/>
    <path d="M70 400 Q70 270 200 270 Q330 270 330 400 Z" fill="${shirt}"/>
    <circle cx="200" cy="180" r="78" fill="${skin}"/>
    <g fill="${hair}">${hairShape}</g>
    <circle cx="172" cy="185" r="7" fill="#2B2B2B"/><circle cx="228" cy="185" r="7" fill="#2B2B2B"/>
    <path d="M175 218 Q200 238 225 218" stroke="#2B2B2B" stroke-width="6" fill="none" stroke-linecap="round"/></svg>`;
}

/**
 * The common base of the empty-state pictures: a 600 by 420 transparent canvas with a faint ground
 * shadow. The shadow spans y 354 to 406 and comes before the body, so a drawing that reaches that
 * low covers it.
 */
function emptyState(body: string): string {
  return transparentScene(600, 420, `<ellipse cx="300" cy="380" rx="230" ry="26" fill="${TEAL}" opacity="0.12"/>${body}`);
}

/**
 * Written as PNG to keep transparency. The repeated parts are computed in place: the calendar's
 * dots stand 48 units apart across and 42 down, and the orange one, column 2 of row 1, lies at 205
 * + 96 = 301, 185 + 42 = 227. Text is drawn with whatever sans-serif font the machine offers, so
 * the lettering can differ from one computer to another.
 */
const pictures: Record<string, string> = {
  'image_logo_new.png': transparentScene(600, 600, `${logoMark(300, 250, 3.4)}
    <text x="300" y="520" font-size="96" font-family="sans-serif" font-weight="700" fill="${TEAL}" text-anchor="middle">Veltari</text>`),
  'image_onboarding_transparent.png': transparentScene(800, 700, `<circle cx="400" cy="360" r="300" fill="${ORANGE}" opacity="0.18"/>
    ${figure(280, 210, 3.2, TEAL)}${figure(480, 250, 2.7, ORANGE, '#D9A27C')}${figure(390, 400, 1.7, RED)}`),
  'image_first_view.png': transparentScene(800, 600, `<rect x="160" y="120" width="480" height="360" rx="40" fill="${WHITE}" stroke="${TEAL}" stroke-width="10"/>
    ${figure(330, 200, 2.2, TEAL)}${figure(470, 230, 1.8, ORANGE, '#D9A27C')}
    <circle cx="620" cy="140" r="60" fill="${ORANGE}"/><path d="M620 110v60M590 140h60" stroke="${WHITE}" stroke-width="14" stroke-linecap="round"/>`),
  'banner.png': transparentScene(400, 240, `<circle cx="260" cy="130" r="110" fill="${ORANGE}" opacity="0.25"/>
    ${figure(220, 60, 1.6, TEAL)}${figure(310, 85, 1.3, ORANGE, '#D9A27C')}
    <path d="M350 40 l40 -20 -10 45 z" fill="${TEAL}"/>`),
  'family_confirmation_image.png': emptyState(`${figure(230, 120, 2.2, TEAL)}${figure(360, 150, 1.9, ORANGE, '#D9A27C')}
    <circle cx="450" cy="110" r="55" fill="#00BB16"/><path d="M425 110l18 18 32-36" stroke="${WHITE}" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`),
  'family_invite_image.png': emptyState(`<rect x="160" y="120" width="280" height="200" rx="20" fill="${WHITE}" stroke="${TEAL}" stroke-width="8"/>
    <path d="M160 140l140 100 140-100" stroke="${TEAL}" stroke-width="8" fill="none"/>
    <circle cx="440" cy="120" r="50" fill="${ORANGE}"/><path d="M440 95v50M415 120h50" stroke="${WHITE}" stroke-width="12" stroke-linecap="round"/>`),
  'image_calendar.png': emptyState(`<rect x="170" y="90" width="260" height="250" rx="24" fill="${WHITE}" stroke="${TEAL}" stroke-width="8"/>
    <rect x="170" y="90" width="260" height="60" rx="24" fill="${TEAL}"/><rect x="170" y="126" width="260" height="24" fill="${TEAL}"/>
    ${[0, 1, 2, 3].map((r) => [0, 1, 2, 3, 4].map((c) => `<circle cx="${205 + c * 48}" cy="${185 + r * 42}" r="11" fill="${r === 1 && c === 2 ? ORANGE : '#DEDEDE'}"/>`).join('')).join('')}`),
  'image_lists.png': emptyState(`<rect x="190" y="70" width="220" height="280" rx="20" fill="${WHITE}" stroke="${TEAL}" stroke-width="8"/>
    ${[0, 1, 2, 3].map((i) => `<rect x="220" y="${110 + i * 58}" width="28" height="28" rx="6" fill="${i < 2 ? ORANGE : '#DEDEDE'}"/><rect x="266" y="${118 + i * 58}" width="116" height="12" rx="6" fill="#DEDEDE"/>`).join('')}`),
  'image_album.png': emptyState(`<rect x="150" y="110" width="240" height="190" rx="18" fill="${WHITE}" stroke="${TEAL}" stroke-width="8" transform="rotate(-8 270 205)"/>
    <rect x="220" y="100" width="240" height="190" rx="18" fill="${WHITE}" stroke="${TEAL}" stroke-width="8"/>
    <circle cx="285" cy="160" r="22" fill="${ORANGE}"/><path d="M230 270l70-60 50 40 40-30 60 50" stroke="${TEAL}" stroke-width="8" fill="none"/>`),
  'image_documents.png': emptyState(`<path d="M150 120h110l30 30h160v190H150z" fill="${ORANGE}" opacity="0.9"/>
    <rect x="200" y="90" width="180" height="220" rx="12" fill="${WHITE}" stroke="${TEAL}" stroke-width="8"/>
    ${[0, 1, 2, 3].map((i) => `<rect x="230" y="${130 + i * 36}" width="${i === 3 ? 70 : 120}" height="12" rx="6" fill="#DEDEDE"/>`).join('')}
    <path d="M130 190h340v150H130z" fill="${TEAL}" opacity="0.92"/>`),
  'image_expenses.png': emptyState(`<rect x="150" y="130" width="300" height="200" rx="24" fill="${TEAL}"/>
    <rect x="370" y="200" width="100" height="60" rx="14" fill="${ORANGE}"/><circle cx="400" cy="230" r="10" fill="${WHITE}"/>
    <circle cx="230" cy="110" r="46" fill="#F6C144" stroke="${ORANGE}" stroke-width="8"/>
    <text x="230" y="128" font-size="52" font-family="sans-serif" font-weight="700" fill="${ORANGE}" text-anchor="middle">€</text>`),
};

/**
 * Pictures that fill their whole canvas and need no transparency. The loops below add the family
 * pictures and the first member portraits before `main` reads the table.
 */
const jpegPictures: Record<string, string> = {
  'default_family_photo.jpg': familyPhoto('#CFE3E8', ORANGE, '#A9C98F', 0),
};
/**
 * Sky, sun and ground colour of each family picture. A row's place also decides its file name and
 * what is drawn, so a new row belongs at the end: inserting one earlier renumbers the rest and
 * changes their sun and people.
 */
const familyBackgrounds = [
  ['#CFE3E8', ORANGE, '#A9C98F'], ['#F6DDC8', '#F6C144', '#C9D98A'], ['#DCD6F0', ORANGE, '#9CC3A6'],
  ['#F3E6B8', RED, '#B7CF86'], ['#D3ECEF', '#F29C38', '#8FBFA0'], ['#F0D9DF', '#F6C144', '#A7C690'],
];
// File names count from 1 but the variant from 0. So image_family_1, 3 and 5 have the sun and
// image_family_4, 5 and 6 the fourth person. The first has the same colours and variant as the
// default photo, which makes the two drawings identical.
familyBackgrounds.forEach(([bg, accent, ground], i) => {
  jpegPictures[`image_family_${i + 1}.jpg`] = familyPhoto(bg, accent, ground, i);
});
// The portraits are split by file type: 1 to 17 become JPEG here, 18 to 26 PNG in the next line.
// The table an entry is put in decides how it is encoded, so the extension in its name must agree
// with that table.
for (let i = 1; i <= 17; i += 1) jpegPictures[`image_member_${i}.jpg`] = memberPicture(i);
for (let i = 18; i <= 26; i += 1) pictures[`image_member_${i}.png`] = memberPicture(i);

// ---- the start animation: the logo, its heart beating, inside a turning ring of dots ----------------

const INTRO_SIZE = 300; // shown 150 high: sharp on screens of two pixels per point
/**
 * Also the number of frames, as the ring moves on by one dot per frame and is back at its start
 * after 12. The list of beats in `introFrame` has one entry per frame and must change along with
 * it.
 */
const INTRO_DOTS = 12;
/**
 * Twelve frames of 80 ms make a turn of 960 ms. GIF stores delays in hundredths of a second, so a
 * value that is not a multiple of 10 could not be kept exactly.
 */
const INTRO_FRAME_MS = 80;

/**
 * Draws one frame as SVG. `step` runs from 0 to INTRO_DOTS - 1; a larger one would find no entry
 * in the list of beats.
 */
function introFrame(step: number): string {
  const c = INTRO_SIZE / 2;
  const dots = Array.from({ length: INTRO_DOTS }, (_, i) => {
    // The leading dot is orange; the ones behind it fade out in teal.
    const behind = (step - i + INTRO_DOTS) % INTRO_DOTS;
    // Dot 0 sits at the top because of the quarter turn taken off, and the order is clockwise
    // because y grows downwards in SVG. Dot 3 has angle 0 and lands at (268, 150). With a radius
    // of 118 and dots of at most 9, the ring stays 23 pixels clear of the edge.
    const angle = (i / INTRO_DOTS) * 2 * Math.PI - Math.PI / 2;
    const x = (c + 118 * Math.cos(angle)).toFixed(2);
    const y = (c + 118 * Math.sin(angle)).toFixed(2);
    if (behind === 0) return `<circle cx="${x}" cy="${y}" r="9" fill="${ORANGE}"/>`;
    // The dot just behind the leader gets 0.83, the third 0.50 and the fifth 0.17. From the sixth
    // on the formula gives 0 or less, and the floor of 0.12 keeps the ring faintly visible.
    const opacity = Math.max(0.12, 1 - behind / 6).toFixed(2);
    return `<circle cx="${x}" cy="${y}" r="7" fill="${TEAL}" opacity="${opacity}"/>`;
  }).join('');
  // Two quick beats per turn, then rest.
  const beat = [1, 1.12, 1, 1.12, 1, 1, 1, 1, 1, 1, 1, 1][step];
  // The white background makes each frame opaque, so nothing of the previous frame can show
  // through. The logo's last argument is 1.12 on steps 1 and 3 and 1 on the others.
  return scene(INTRO_SIZE, INTRO_SIZE, `${dots}${logoMark(c, c, 1.5, beat)}`, WHITE);
}

async function drawIntroAnimation(): Promise<void> {
  mkdirSync(GIF_OUT, { recursive: true });
  // Frames may finish rendering in any order, but Promise.all returns them in the order of their
  // steps, which is the order they play in.
  const frames = await Promise.all(
    Array.from({ length: INTRO_DOTS }, (_, step) => sharp(Buffer.from(introFrame(step))).png().toBuffer()),
  );
  // Joins the equally large frames as the pages of one animation, with one delay per page. `loop:
  // 0` repeats it without end, and since step 0 follows naturally on step 11, the turn has no
  // visible seam.
  await sharp(frames, { join: { animated: true } })
    .gif({ delay: frames.map(() => INTRO_FRAME_MS), loop: 0, effort: 10 })
    .toFile(join(GIF_OUT, 'intro_loading.gif'));
}

async function main(): Promise<void> {
  // sharp does not create folders, so this one must exist before the first file is written into
  // it.
  mkdirSync(OUT, { recursive: true });
  const jobs: Promise<unknown>[] = [];
  // If a name stood in both tables, the entry of `pictures` would win and the icon would silently
  // not be drawn. New names have to be unique across the two.
  for (const [name, svg] of Object.entries({ ...icons, ...pictures })) {
    jobs.push(sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(join(OUT, name)));
  }
  for (const [name, svg] of Object.entries(jpegPictures)) {
    // JPEG has no transparency; flattening puts white under any see-through place, which would
    // otherwise turn black.
    jobs.push(sharp(Buffer.from(svg)).flatten({ background: WHITE }).jpeg({ quality: 86 }).toFile(join(OUT, name)));
  }
  // The animation creates its own folder and counts as a single job, whatever its number of
  // frames, so the total printed below is the number of files written.
  jobs.push(drawIntroAnimation());
  // The first failure rejects here and ends the script with an error before the message is
  // printed. Files finished by then stay on disk; running the script again overwrites them.
  await Promise.all(jobs);
  console.log(`drew ${jobs.length} pictures into ${OUT} and ${GIF_OUT}`);
}

// Has to stay at the end: the tables and INTRO constants above are `const` and are filled from top
// to bottom, so an earlier call would meet values not yet set or tables without the looped
// pictures.
await main();
