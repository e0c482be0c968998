// Every standard glyph of the app goes through AppIcon, so the glyph font can
// be swapped in this one file. Glyphs: Material Icons (Google, Apache 2.0) as
// shipped by @expo/vector-icons.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

type Glyph = ComponentProps<typeof MaterialIcons>['name'];

/** The app's icon names → the glyph font's names. */
export const APP_ICON_GLYPHS = {
  // hearts, stars, people
  heart: 'favorite',
  heartOutline: 'favorite-border',
  heartBroken: 'heart-broken',
  star: 'star',
  starOutline: 'star-outline',
  person: 'person',
  personOutline: 'person-outline',
  personOff: 'person-off',
  personAdd: 'person-add',
  face: 'face',
  wavingHand: 'waving-hand',
  badge: 'badge',
  verified: 'verified',
  // confirmations and states
  check: 'check',
  checkCircle: 'check-circle',
  circleOutline: 'radio-button-unchecked',
  close: 'close',
  cancel: 'cancel',
  info: 'info-outline',
  help: 'help-outline',
  exclamation: 'priority-high',
  warning: 'warning-amber',
  error: 'error-outline',
  // navigation
  arrowBack: 'arrow-back',
  arrowForward: 'arrow-forward',
  arrowUp: 'arrow-upward',
  arrowDown: 'arrow-downward',
  arrowToTop: 'vertical-align-top',
  chevronLeft: 'chevron-left',
  chevronRight: 'chevron-right',
  expandMore: 'expand-more',
  home: 'home',
  moreVert: 'more-vert',
  // deck and discovery
  tune: 'tune',
  undo: 'undo',
  replay: 'replay',
  bolt: 'bolt',
  sparkle: 'auto-awesome',
  fire: 'local-fire-department',
  flightTakeoff: 'flight-takeoff',
  place: 'place',
  placeCheck: 'where-to-vote',
  myLocation: 'my-location',
  locationOff: 'location-off',
  globe: 'public',
  explore: 'explore',
  history: 'history',
  bookmark: 'bookmark',
  bookmarkOutline: 'bookmark-border',
  // coins, gifts, payments
  gift: 'redeem',
  giftCard: 'card-giftcard',
  premium: 'workspace-premium',
  money: 'payments',
  monetization: 'monetization-on',
  wallet: 'account-balance-wallet',
  infinity: 'all-inclusive',
  plus: 'add',
  add: 'add',
  lock: 'lock',
  lockOpen: 'lock-open',
  // communication
  send: 'send',
  chat: 'chat-bubble-outline',
  phone: 'phone',
  mail: 'mail-outline',
  bell: 'notifications',
  bellActive: 'notifications-active',
  bellEmpty: 'notifications-none',
  campaign: 'campaign',
  share: 'share',
  copy: 'content-copy',
  link: 'link',
  // profile facts
  calendar: 'calendar-today',
  cake: 'cake',
  ruler: 'straighten',
  work: 'work',
  school: 'school',
  translate: 'translate',
  language: 'language',
  // media
  camera: 'photo-camera',
  addPhoto: 'add-a-photo',
  image: 'image',
  photoLibrary: 'photo-library',
  // settings and safety
  settings: 'settings',
  eye: 'visibility',
  eyeOff: 'visibility-off',
  edit: 'edit',
  delete: 'delete-outline',
  logout: 'logout',
  pause: 'pause',
  palette: 'palette',
  shield: 'shield',
  security: 'security',
  privacy: 'privacy-tip',
  supportAgent: 'support-agent',
  flag: 'outlined-flag',
  block: 'block',
  document: 'description',
  list: 'list',
  clock: 'schedule',
  backspace: 'backspace',
  // connectivity
  wifiOff: 'wifi-off',
  cloudOff: 'cloud-off',
  refresh: 'refresh',
} as const satisfies Record<string, Glyph>;

export type AppIconName = keyof typeof APP_ICON_GLYPHS;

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
  return (
    <MaterialIcons
      name={APP_ICON_GLYPHS[name]}
      size={size}
      color={color}
      style={style}
      testID={testID}
      accessible={accessibilityLabel !== undefined}
      accessibilityLabel={accessibilityLabel}
      importantForAccessibility={accessibilityLabel !== undefined ? 'yes' : 'no-hide-descendants'}
    />
  );
}

/** The glyph font, loaded with the text fonts at start (see useAppFonts). */
export const APP_ICON_FONT = MaterialIcons.font;

/** Whether the glyph font has a glyph for every name (checked by the tests). */
export function glyphExists(glyph: string): boolean {
  return Object.prototype.hasOwnProperty.call(MaterialIcons.glyphMap, glyph);
}
