import type { AnimationName } from './animations';

// Our own animations in the Lottie JSON format, drawn by tools/make-animations.mjs. Only the players
// import them, so they load with the player on the first animation shown.
export const animationSources = {
  save: require('../../assets/animations/save.json'),
  check: require('../../assets/animations/check.json'),
  search: require('../../assets/animations/search.json'),
  add: require('../../assets/animations/add.json'),
  reject: require('../../assets/animations/reject.json'),
  loader: require('../../assets/animations/loader.json'),
} satisfies Record<AnimationName, unknown>;
