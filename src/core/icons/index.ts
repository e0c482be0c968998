export { AppIcon, APP_ICON_GLYPHS, type AppIconName, type AppIconProps } from './app_icon';
export { SpinningCoin, type SpinningCoinProps } from './spinning_coin';
export {
  CoinIcon,
  FlameIcon,
  ZelvoIcons,
  type CoinIconProps,
  type FlameIconProps,
} from './zelvo_icons';
