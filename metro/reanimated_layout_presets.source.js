// The same cut of Reanimated's layout animations as reanimated_layout_presets.js, for the builds
// that take the library's TypeScript sources (Android).
export * from '../node_modules/react-native-reanimated/src/layoutReanimation/defaultAnimations/Fade';
export * from '../node_modules/react-native-reanimated/src/layoutReanimation/defaultAnimations/utils';
