import { useRef } from 'react';

import { radioKeyTarget, radioTabStop } from './radioKeys';
import type { RadioGroup, RadioGroupOptions } from './radioGroupOptions';
import type { WebKeyEvent } from './webOnlyProps';

export type { RadioGroup, RadioGroupOptions } from './radioGroupOptions';

const never = () => false;

/**
 * The radio-group keys of the web: the group is one Tab stop (the checked radio, or the first), the
 * arrow keys move the focus and the check together (Left and Right as the radios are laid out),
 * Home and End go to the ends, Space checks the focused one.
 */
export function useRadioGroup({
  count,
  selectedIndex,
  onSelect,
  onChoose = onSelect,
  isDisabled = never,
}: RadioGroupOptions): RadioGroup {
  const elements = useRef<(HTMLElement | null)[]>([]);
  const tabStop = radioTabStop(selectedIndex, count, isDisabled);
  return {
    itemProps: (index) => ({
      ref: (element: HTMLElement | null) => {
        elements.current[index] = element;
      },
      tabIndex: index === tabStop ? 0 : -1,
      onKeyDown: (event: WebKeyEvent) => {
        if (event.key === ' ') {
          event.preventDefault();
          if (!event.repeat && !isDisabled(index)) onChoose(index);
          return;
        }
        // Alt with an arrow is the browser's back and forward.
        if (event.altKey || event.ctrlKey || event.metaKey) return;
        const element = elements.current[index];
        const rtl = !!element && getComputedStyle(element).direction === 'rtl';
        const next = radioKeyTarget(event.key, index, count, isDisabled, rtl);
        if (next === null) return;
        event.preventDefault();
        if (next === index) return;
        onSelect(next);
        elements.current[next]?.focus();
      },
    }),
  };
}
