// Line icons of the app, drawn on a 24-unit grid. Each entry is the inner SVG markup; the
// outline style (stroke, caps, joins) is shared. Screens tint them (see AssetIcon).
export const icons = {
  ic_home: '<path d="M3.5 10.2 12 3.5l8.5 6.7V19a1.5 1.5 0 0 1-1.5 1.5h-4.5v-6h-5v6H5A1.5 1.5 0 0 1 3.5 19z"/>',
  ic_dinein:
    '<path d="M4 17.5h16"/><path d="M5.5 17.5a6.5 6.5 0 0 1 13 0"/><path d="M12 8.5V7"/><path d="M10.5 6.5h3"/><path d="M3 20.5h18"/>',
  ic_knife_fork: '<path d="M6 3v5.5a2 2 0 0 0 4 0V3"/><path d="M8 3v18"/><path d="M17.5 21V3c-2.2 1.4-3.5 4.2-3.5 7.5V14h3.5"/>',
  ic_wallet:
    '<path d="M17 6.5V5a1.5 1.5 0 0 0-1.5-1.5H6A2.5 2.5 0 0 0 3.5 6"/><path d="M3.5 6v12A2.5 ' +
    '2.5 0 0 0 6 20.5h13.5a1 1 0 0 0 1-1v-11a1 1 0 0 0-1-1H6A2.5 2.5 0 0 1 3.5 6z"/><path ' +
    'd="M16 14h1.5"/>',
  ic_profile: '<circle cx="12" cy="8" r="4"/><path d="M4.5 20.5a7.5 7.5 0 0 1 15 0"/>',
  ic_story:
    '<path d="M12 3a9 9 0 0 1 0 18"/><path d="M12 21a9 9 0 0 1-9-9" stroke-dasharray="2.2 ' +
    '2.6"/><path d="M3 12a9 9 0 0 1 9-9" stroke-dasharray="2.2 2.6"/><path d="M10.5 ' +
    '9v6l4.5-3z"/>',
  ic_advertisement:
    '<path d="M3.5 10v4a1 1 0 0 0 1 1H7l7 4.5v-15L7 9H4.5a1 1 0 0 0-1 1z"/><path d="M17.5 9a4 4 0 0 1 0 6"/><path d="M7.5 15l1 5h2"/>',
  'ic_alarm-clock':
    '<circle cx="12" cy="13" r="7.5"/><path d="M12 9.5V13l2.5 2"/><path d="M3.5 5.5l3-2.5"/>' +
    '<path d="M20.5 5.5l-3-2.5"/><path d="M7 19.5l-1.5 2"/><path d="M17 19.5l1.5 2"/>',
  ic_building_two:
    '<path d="M4.5 20.5V5A1.5 1.5 0 0 1 6 3.5h7A1.5 1.5 0 0 1 14.5 5v15.5"/><path d="M14.5 ' +
    '9.5H18a1.5 1.5 0 0 1 1.5 1.5v9.5"/><path d="M3 20.5h18"/><path d="M8 7.5h3"/><path d="M8 ' +
    '11.5h3"/><path d="M8 15.5h3"/><path d="M17 14h.5"/><path d="M17 17.5h.5"/>',
  ic_building_four:
    '<path d="M3 9.5 12 4l9 5.5"/><path d="M4 9.5h16"/><path d="M6 12.5v5"/><path d="M10 ' +
    '12.5v5"/><path d="M14 12.5v5"/><path d="M18 12.5v5"/><path d="M4 20.5h16"/>',
  ic_coupon:
    '<path d="M4.5 5.5h15a1 1 0 0 1 1 1V9a3 3 0 0 0 0 6v2.5a1 1 0 0 1-1 1h-15a1 1 0 0 ' +
    '1-1-1V15a3 3 0 0 0 0-6V6.5a1 1 0 0 1 1-1z"/><path d="M9.5 14.5l5-5"/><circle cx="9.75" ' +
    'cy="9.75" r=".75"/><circle cx="14.25" cy="14.25" r=".75"/>',
  ic_darkmode: '<path d="M20 14.5A8.5 8.5 0 0 1 9.5 4 8.5 8.5 0 1 0 20 14.5z"/>',
  ic_delete:
    '<path d="M4 6.5h16"/><path d="M9 6.5V4.5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2"/><path d="M6 ' +
    '6.5l.9 12.6A1.5 1.5 0 0 0 8.4 20.5h7.2a1.5 1.5 0 0 0 1.5-1.4L18 6.5"/><path d="M10 ' +
    '10.5v6"/><path d="M14 10.5v6"/>',
  'ic_delete-one':
    '<path d="M5 7h14"/><path d="M9.5 7V4.5h5V7"/><path d="M6.5 7l1 13.5h9l1-13.5"/><path d="M10.5 11v5.5"/><path d="M13.5 11v5.5"/>',
  ic_documention:
    '<path d="M14 3.5H6.5a1 1 0 0 0-1 1v15a1 1 0 0 0 1 1h11a1 1 0 0 0 1-1V8z"/><path d="M14 3.5V8h4.5"/><path d="M8.5 12.5h7"/><path d="M8.5 16h4.5"/>',
  ic_edit: '<path d="M4 20h4L19.5 8.5a2.1 2.1 0 0 0-3-3L5 17z"/><path d="M14.5 7.5l2 2"/>',
  ic_edit_coupon:
    '<path d="M11 4H5.5A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20h13a1.5 1.5 0 0 0 ' +
    '1.5-1.5V13"/><path d="M17.6 3.9a1.9 1.9 0 0 1 2.6 2.6L12.5 14.2 9 15l.8-3.5z"/>',
  ic_employee:
    '<rect x="4.5" y="3.5" width="15" height="17" rx="2"/><circle cx="12" cy="10" r="2.5"/><path d="M8.5 16.5a3.5 3.5 0 0 1 7 0"/><path d="M10 3.5v2h4v-2"/>',
  ic_gift_box:
    '<rect x="3.5" y="8" width="17" height="4" rx="1"/><path d="M5 12v7.5a1 1 0 0 0 1 1h12a1 1 ' +
    '0 0 0 1-1V12"/><path d="M12 8v12.5"/><path d="M12 8C10.5 4 7 3.5 7 6s3 2 5 2z"/><path ' +
    'd="M12 8c1.5-4 5-4.5 5-2s-3 2-5 2z"/>',
  ic_help_support:
    '<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2"/><path d="M4.5 14a2 2 0 0 1 2-2h1v6h-1a2 2 0 0 ' +
    '1-2-2z"/><path d="M19.5 14a2 2 0 0 0-2-2h-1v6h1a2 2 0 0 0 2-2z"/><path d="M16.5 18c0 ' +
    '1.7-1.8 2.5-4.5 2.5"/>',
  ic_history: '<path d="M3.5 12a8.5 8.5 0 1 0 2.6-6.1"/><path d="M3.5 4v4h4"/><path d="M12 8v4.2l3 1.8"/>',
  ic_language:
    '<circle cx="12" cy="12" r="8.5"/><path d="M3.5 12h17"/><path d="M12 3.5c2.3 2.4 3.5 5.2 ' +
    '3.5 8.5S14.3 18.1 12 20.5"/><path d="M12 3.5C9.7 5.9 8.5 8.7 8.5 12s1.2 6.1 3.5 8.5"/>',
  ic_lock: '<rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/><path d="M12 14.5v2"/>',
  ic_logout: '<path d="M9.5 4H6.5A2 2 0 0 0 4.5 6v12a2 2 0 0 0 2 2h3"/><path d="M15.5 16.5 20 12l-4.5-4.5"/><path d="M20 12H9.5"/>',
  ic_mail: '<rect x="3.5" y="5.5" width="17" height="13" rx="2"/><path d="M4 7.5l8 5.5 8-5.5"/>',
  ic_manage_delivery_man:
    '<circle cx="6.5" cy="17" r="2.5"/><circle cx="17.5" cy="17" r="2.5"/><path d="M9 17h6"/>' +
    '<path d="M4 14.5V12a1 1 0 0 1 1-1h5l2.5 6"/><path d="M14 6.5h2.5l3 8"/><path d="M6 ' +
    '11V8.5h4"/>',
  ic_manage_product:
    '<path d="M12 3.5l8 4.3v8.4l-8 4.3-8-4.3V7.8z"/><path d="M4.3 8 12 12.2 19.7 8"/><path d="M12 12.2v8.2"/><path d="M8 5.7l8 4.4"/>',
  'ic_people-unknown':
    '<circle cx="9.5" cy="8" r="3.5"/><path d="M3 20a6.5 6.5 0 0 1 10.2-5.4"/><path d="M16.3 ' +
    '14.6a2.2 2.2 0 1 1 2.9 2.1c-.6.2-1.2.7-1.2 1.4v.4"/><path d="M18 21h.01"/>',
  ic_privacyPolicy: '<path d="M12 3.5l7.5 2.8V12c0 4.4-3.1 7.5-7.5 8.5-4.4-1-7.5-4.1-7.5-8.5V6.3z"/><path d="M9 12l2.2 2.2L15.5 10"/>',
  ic_rate: '<path d="M12 3.8l2.5 5.2 5.7.8-4.1 4 1 5.6-5.1-2.7-5.1 2.7 1-5.6-4.1-4 5.7-.8z"/>',
  ic_share:
    '<circle cx="17.5" cy="5.5" r="2.5"/><circle cx="6.5" cy="12" r="2.5"/><circle cx="17.5" ' +
    'cy="18.5" r="2.5"/><path d="M8.7 10.8l6.6-4"/><path d="M8.7 13.2l6.6 4"/>',
  ic_subscription: '<path d="M3.5 8l4.5 4L12 5l4 7 4.5-4-1.8 10.5H5.3z"/><path d="M5.5 21h13"/>',
  ic_terms_condition:
    '<rect x="5" y="4.5" width="14" height="16" rx="2"/><path d="M9 4.5V3.5h6v1"/><path d="M8.5 9.5h7"/><path d="M8.5 13h7"/><path d="M8.5 16.5h4"/>',
  ic_payment_card: '<rect x="3" y="5.5" width="18" height="13" rx="2"/><path d="M3 10h18"/><path d="M6.5 15h3.5"/>',
  ic_pause: '<path d="M9 6v12"/><path d="M15 6v12"/>',
};

/**
 * Puts one entry's shapes inside a complete SVG document of its own. The entries name no colour or
 * fill, so they inherit both from the root element, and one colour argument recolours a whole
 * icon. Both arguments go into the text exactly as given, with no escaping: inner must already be
 * well-formed markup, and color must fit inside a double-quoted attribute. The default colour
 * applies when the argument is left out or undefined, while null would be written as the word
 * null. A misspelt icon name gives undefined, which ends up as text in the SVG and raises no
 * error.
 */
export function iconSvg(inner, color = '#111827') {
  // The viewBox and the size are both 24, so one grid unit is one pixel at natural size. Without
  // fill="none" closed outlines such as ic_home would turn solid black, which is SVG's default
  // fill. A 1.7 stroke reaches 0.85 to either side of its path: the bar of ic_pause at x = 9
  // covers 8.15 to 9.85, and shapes need that much room to the edge of the grid. The round caps
  // matter to very short strokes too: the 0.01-long line in ic_people-unknown shows as a round dot
  // because of them.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" ` +
    `stroke="${color}" stroke-width="1.7" stroke-linecap="round" stroke-linejoin="round">${inner}</svg>\n`
  );
}
