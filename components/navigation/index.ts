export { RouteTransitionProvider } from './RouteTransitionProvider';
export { RouteTransitionOverlay } from './RouteTransitionOverlay';
export { useRouteTransition, type RouteTransitionValue } from './RouteTransitionContext';
export { useTransitionRouter, type TransitionRouter } from './useTransitionRouter';
export {
  DEFAULT_ACTION_DELAY_MS,
  DEFAULT_MIN_VISIBLE_MS,
  DEFAULT_TRANSITION_LABEL,
  UNLOCK_AFTER_HIDE_MS,
  type TransitionOptions,
} from './transitionEngine';
