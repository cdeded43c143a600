import { iosTransitionAnimation, mdTransitionAnimation, type AnimationBuilder } from '@ionic/core/components';

/**
 * The nav element's own slide-in for its mode, handed to it as a function. Left to itself it
 * fetches the transition's module again for every page change; even with the module loaded
 * that takes a task of its own, which puts each slide-in's first frame off by a frame or more.
 */
export const pageTransition: AnimationBuilder = (baseEl, opts) =>
  opts?.mode === 'ios' ? iosTransitionAnimation(baseEl, opts) : mdTransitionAnimation(baseEl, opts);
