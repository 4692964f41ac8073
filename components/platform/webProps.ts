import type { WebOnlyProps } from './webOnlyProps';

export { pressOnSpace } from './webOnlyProps';

/** Phones have none of these. */
export function webOnly(_props: WebOnlyProps): object {
  return {};
}
