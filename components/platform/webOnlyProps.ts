export type WebKeyEvent = {
  key: string;
  repeat?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  preventDefault: () => void;
};

/** Props only the browser build reads: data attributes, a text's language and key handlers. */
export type WebOnlyProps = {
  dataSet?: Record<string, string>;
  lang?: string;
  onKeyDown?: (event: WebKeyEvent) => void;
};

/**
 * Space presses a checkbox or a radio as it does a button; the web's press handling only gives it
 * to buttons.
 */
export function pressOnSpace(onPress: () => void): WebOnlyProps {
  return {
    onKeyDown: (event) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
}
