import type { RadioGroup, RadioGroupOptions } from './radioGroupOptions';

export type { RadioGroup, RadioGroupOptions } from './radioGroupOptions';

const NONE: RadioGroup = { itemProps: () => ({}) };

/** Phones move through radios with their screen readers' own gestures: nothing to add. */
export function useRadioGroup(_options: RadioGroupOptions): RadioGroup {
  return NONE;
}
