// Reanimated's ready-made layout animations, cut to the ones the app uses (FadeIn, FadeOut) and
// the helpers they share; metro.config.js puts this file in place of the library's list of them.
// A screen that wants another preset adds its file here.
export * from '../node_modules/react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/Fade.js';
export * from '../node_modules/react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/utils.js';
