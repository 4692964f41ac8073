export type RadioGroupOptions = {
  count: number;
  /** The checked radio; -1 for none. */
  selectedIndex: number;
  /** Checks a radio reached by an arrow key, Home or End. */
  onSelect: (index: number) => void;
  /** Space on a radio; by default the same as `onSelect`. */
  onChoose?: (index: number) => void;
  isDisabled?: (index: number) => boolean;
};

export type RadioGroup = {
  /** Spread onto each radio, after its own props. */
  itemProps: (index: number) => object;
};
