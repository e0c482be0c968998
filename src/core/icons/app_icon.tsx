// Every standard glyph of the app goes through AppIcon, so the glyph font can be swapped in this
// one file. Glyphs: Material Symbols Rounded (Google, Apache 2.0) at weight 400, in its outlined
// (fill 0) and filled (fill 1) forms. The app ships only the glyphs named below:
// scripts/build_icon_font.mjs cuts the two fonts in assets/fonts/ from this map and writes each
// glyph's code point to app_icon_glyphs.json (`npm test` fails when they are out of date).
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native';

import CODEPOINTS from './app_icon_glyphs.json';

export type AppIconStyle = 'outlined' | 'filled';

export interface AppIconGlyph {
  /** The Material Symbols name ("favorite"). */
  symbol: string;
  style: AppIconStyle;
}

const filled = <S extends string>(symbol: S) => ({ symbol, style: 'filled' }) as const;
const outlined = <S extends string>(symbol: S) => ({ symbol, style: 'outlined' }) as const;

/** The app's icon names → the glyph and its form. Each entry is filled(…) or outlined(…). */
export const APP_ICON_GLYPHS = {
  // hearts, stars, people
  heart: filled('favorite'),
  heartOutline: outlined('favorite'),
  heartBroken: filled('heart_broken'),
  star: filled('star'),
  starOutline: outlined('star'),
  person: filled('person'),
  personOutline: outlined('person'),
  personOff: filled('person_off'),
  personAdd: filled('person_add'),
  face: filled('face'),
  wavingHand: filled('waving_hand'),
  badge: filled('badge'),
  verified: filled('verified'),
  // confirmations and states
  check: filled('check'),
  checkCircle: filled('check_circle'),
  circleOutline: outlined('radio_button_unchecked'),
  radioChecked: filled('radio_button_checked'),
  close: filled('close'),
  cancel: filled('cancel'),
  info: filled('info'),
  help: outlined('help'),
  exclamation: filled('priority_high'),
  warning: outlined('warning'),
  error: filled('error'),
  errorOutline: outlined('error'),
  // navigation
  arrowBack: filled('arrow_back'),
  arrowForward: filled('arrow_forward'),
  arrowUp: filled('arrow_upward'),
  arrowDown: filled('arrow_downward'),
  arrowToTop: filled('vertical_align_top'),
  chevronLeft: filled('chevron_left'),
  chevronRight: filled('chevron_right'),
  expandMore: filled('expand_more'),
  home: filled('home'),
  moreVert: filled('more_vert'),
  // deck and discovery
  tune: filled('tune'),
  undo: filled('undo'),
  replay: filled('replay'),
  bolt: filled('bolt'),
  boltOutline: outlined('bolt'),
  rocket: filled('rocket_launch'),
  sparkle: filled('auto_awesome'),
  fire: filled('local_fire_department'),
  flightTakeoff: filled('flight_takeoff'),
  place: filled('place'),
  placeCheck: filled('where_to_vote'),
  myLocation: filled('my_location'),
  locationOff: filled('location_off'),
  globe: filled('public'),
  explore: filled('explore'),
  exploreOutline: outlined('explore'),
  history: filled('history'),
  bookmark: filled('bookmark'),
  bookmarkOutline: outlined('bookmark'),
  // coins, gifts, payments
  monetization: filled('monetization_on'),
  gift: filled('redeem'),
  giftCard: filled('redeem'),
  premium: filled('workspace_premium'),
  money: filled('payments'),
  wallet: filled('account_balance_wallet'),
  infinity: filled('all_inclusive'),
  plus: filled('add'),
  add: filled('add'),
  lock: filled('lock'),
  lockOpen: filled('lock_open'),
  // communication
  send: filled('send'),
  chat: outlined('chat_bubble'),
  phone: filled('call'),
  mail: outlined('mail'),
  bell: filled('notifications'),
  bellActive: filled('notifications_active'),
  bellEmpty: outlined('notifications'),
  campaign: filled('campaign'),
  share: filled('share'),
  copy: filled('content_copy'),
  link: filled('link'),
  // profile facts
  calendar: filled('calendar_today'),
  cake: filled('cake'),
  ruler: filled('straighten'),
  work: filled('work'),
  school: filled('school'),
  translate: filled('translate'),
  language: filled('language'),
  // media
  camera: filled('photo_camera'),
  addPhoto: filled('add_a_photo'),
  image: filled('image'),
  photoLibrary: filled('photo_library'),
  // settings and safety
  settings: filled('settings'),
  eye: outlined('visibility'),
  eyeOff: outlined('visibility_off'),
  edit: filled('edit'),
  delete: outlined('delete'),
  logout: filled('logout'),
  pause: filled('pause'),
  palette: filled('palette'),
  shield: filled('shield'),
  shieldOutline: outlined('shield'),
  security: filled('security'),
  privacy: filled('privacy_tip'),
  supportAgent: filled('support_agent'),
  flag: outlined('flag'),
  block: filled('block'),
  document: filled('description'),
  list: filled('list'),
  clock: filled('schedule'),
  hourglass: filled('hourglass_top'),
  backspace: outlined('backspace'),
  // connectivity
  wifiOff: filled('wifi_off'),
  cloudOff: filled('cloud_off'),
  refresh: filled('refresh'),
} as const satisfies Record<string, AppIconGlyph>;

export type AppIconName = keyof typeof APP_ICON_GLYPHS;

/** The family name each form is loaded under. */
export const APP_ICON_FAMILIES: Readonly<Record<AppIconStyle, string>> = {
  outlined: 'ZelvoSymbolsOutlined',
  filled: 'ZelvoSymbolsFilled',
};

/** The glyph fonts, loaded with the text fonts at start (see useAppFonts). */
export const APP_ICON_FONT = {
  [APP_ICON_FAMILIES.outlined]: require('../../../assets/fonts/material_symbols_rounded_outlined.ttf'),
  [APP_ICON_FAMILIES.filled]: require('../../../assets/fonts/material_symbols_rounded_filled.ttf'),
} as const;

const GLYPH_CODEPOINTS: Readonly<Record<AppIconStyle, Readonly<Record<string, number>>>> =
  CODEPOINTS;

/** The code point of a glyph in the font of its form (undefined: not in the shipped font). */
export function glyphCodepoint({ symbol, style }: AppIconGlyph): number | undefined {
  return GLYPH_CODEPOINTS[style][symbol] as number | undefined;
}

export interface AppIconProps {
  name: AppIconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  /** Read aloud by screen readers; icons without one are decorative. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A standard glyph at `size` (24 by default) in `color`. */
export function AppIcon({
  name,
  size = 24,
  color,
  style,
  accessibilityLabel,
  testID,
}: AppIconProps) {
  const glyph: AppIconGlyph = APP_ICON_GLYPHS[name];
  const codepoint = glyphCodepoint(glyph);
  const decorative = accessibilityLabel === undefined;
  return (
    <Text
      selectable={false}
      testID={testID}
      accessible={!decorative}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={decorative ? undefined : 'image'}
      importantForAccessibility={decorative ? 'no-hide-descendants' : 'yes'}
      aria-hidden={decorative}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily: APP_ICON_FAMILIES[glyph.style], fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {codepoint === undefined ? '' : String.fromCodePoint(codepoint)}
    </Text>
  );
}
