// The shared pieces of a match screen. Hooks live in hooks/ (useMatchListener, useTimer, useGuessInput).
export { AfkLives } from './AfkLives';
export {
  AFK_LIVES,
  fullLives,
  isOutOfPlay,
  opponentBoardWidth,
  seatColor,
  type BoardPlayer,
  type OpponentCardVariant,
} from './boardPlayer';
export { DigitBoard, type DigitBoardProps } from './DigitBoard';
export { getDigitBoardLayout, slotFontSize, slotHeight, type DigitSlotSize } from './digitBoardLayout';
export { DigitSlot, getContainerStyle, getTextStyle, type DigitSlotProps } from './DigitSlot';
export { formatTimer, GameTimer, type GameTimerProps, type GameTimerVariant } from './GameTimer';
export { InfoChip, MatchInfoBar, matchInfoValues, type InfoChipProps } from './MatchInfoBar';
export { MyBoard, type MyBoardProps } from './MyBoard';
export {
  isDigitInRange,
  isDigitKeyDisabled,
  Numpad,
  NumpadKey,
  type NumpadKeyProps,
  type NumpadProps,
} from './Numpad';
export { OpponentCard, type OpponentCardProps } from './OpponentCard';
export { PLAYER_STATUS_LOOK, PlayerStatusBadge, type PlayerStatusBadgeProps } from './PlayerStatusBadge';
export { getDisplayText, isTappableState, type SlotView } from './slotView';
