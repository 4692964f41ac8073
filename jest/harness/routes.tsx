// Route files in the real router (expo-router/testing-library), inside the app's providers.
import { renderRouter } from 'expo-router/testing-library';

import { providersWrapper, type ProviderOptions } from './providers';
import { forgetLastRoute } from './router';

type RouteFiles = Parameters<typeof renderRouter>[0];

/** Renders `routes` from `initialUrl`, the router's memory of the last screen cleared first. */
export function renderRoutes(routes: RouteFiles, initialUrl: string, options: ProviderOptions = {}) {
  forgetLastRoute();
  return renderRouter(routes, { initialUrl, wrapper: providersWrapper(options) });
}
