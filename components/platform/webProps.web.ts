import type { WebOnlyProps } from './webOnlyProps';

export { pressOnSpace } from './webOnlyProps';

/** Spread onto a react-native-web view, which passes them to the element. */
export function webOnly(props: WebOnlyProps): object {
  return props;
}
