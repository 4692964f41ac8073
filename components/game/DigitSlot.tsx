/*
 * Draws one digit cell of a game board as a pressable box whose colours, text and motion follow
 * from its slot state. Pure helpers map the state, and for text the width, to a look on each
 * render, while getDisplayText and isTappableState decide what is written and whether a press
 * counts. Two motions are kept apart: a spring scales the cell when it becomes revealed, and
 * waiting states get a layer of pulsing opacity over a dimmed border. The spring value is the one
 * piece of state held here; the rest comes from props.
 */
import { Ionicons } from '../icons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { SLOT_STATE, type SlotState } from '../../constants/game';
import { ACCENT, GAME, ON_SURFACE, OUTLINE, SURFACE } from '../../theme/colors';
import { FS } from '../../theme/typography';
import { slotFontSize, slotHeight, type DigitSlotSize } from './digitBoardLayout';
import { PulseLayer } from './PulseLayer';
import { getDisplayText, isTappableState } from './slotView';

export interface DigitSlotProps {
  digit: number | null;
  state: SlotState;
  onPress?: () => void;
  showAccent?: boolean;
  size?: DigitSlotSize;
  /**
   * Drives the cell's height, font size and accent bar, so the caller sizes a slot by this number
   * alone, with `size` adjusting the height.
   */
  width: number;
  /**
   * Drawn in the top left corner for any number, 0 included, because the check is against
   * undefined.
   */
  orderLabel?: number;
  /** The slot's name for a screen reader when it can be tapped. */
  accessibilityLabel?: string;
  testID?: string;
}

const MONO = 'SpaceMono';
const COMPOSING_SHRINK = 4;
/**
 * Time for one direction of the pulse, so ACTIVE takes 1600 ms for a full cycle and COMPOSING 1000
 * ms. A state without an entry reads as undefined, which the component takes as "no pulse" and
 * draws a steady border.
 */
const PULSE_HALF_MS: Partial<Record<SlotState, number>> = { ACTIVE: 800, COMPOSING: 500 };
const BORDER_WIDTH = 1.5;
/**
 * States that get the bar under the cell, provided showAccent is also on. EMPTY is left out, so an
 * empty slot has no bar in either case.
 */
const ACCENTED: readonly SlotState[] = [
  SLOT_STATE.ACTIVE,
  SLOT_STATE.COMPOSING,
  SLOT_STATE.REVEALED,
  SLOT_STATE.LOCKED,
];

interface SlotLook {
  background: string;
  border: string;
  text: string;
  accent?: string;
  dashed?: boolean;
}

/**
 * `dashed` is set for EMPTY alone, and the component reads its absence as a solid border. For a
 * pulsing state the border colour goes to the glow layer, not to the cell itself.
 */
export function getContainerStyle(state: SlotState): Pick<SlotLook, 'background' | 'border' | 'dashed'> {
  switch (state) {
    case SLOT_STATE.REVEALED:
      return { background: GAME.matchBg, border: GAME.matchGlow };
    case SLOT_STATE.EMPTY:
      return { background: SURFACE.container, border: OUTLINE.ghost, dashed: true };
    case SLOT_STATE.ACTIVE:
      return { background: SURFACE.containerLow, border: ACCENT.primary };
    case SLOT_STATE.COMPOSING:
      return { background: SURFACE.containerLow, border: GAME.coinGold };
    case SLOT_STATE.LOCKED:
      return { background: SURFACE.containerHigh, border: ACCENT.primaryDim };
    default:
      return { background: SURFACE.containerHigh, border: OUTLINE.ghost };
  }
}

/**
 * The size follows the slot width, and COMPOSING takes 4 off it: where slotFontSize gives 24,
 * composing text is drawn at 20.
 */
export function getTextStyle(state: SlotState, width: number): { color: string; fontSize: number } {
  const fontSize = slotFontSize(width);
  switch (state) {
    case SLOT_STATE.REVEALED:
      return { color: GAME.matchGlow, fontSize };
    case SLOT_STATE.ACTIVE:
      return { color: ACCENT.primary, fontSize };
    case SLOT_STATE.COMPOSING:
      return { color: GAME.coinGold, fontSize: fontSize - COMPOSING_SHRINK };
    case SLOT_STATE.LOCKED:
      return { color: ACCENT.primaryDim, fontSize };
    default:
      return { color: ON_SURFACE.disabled, fontSize };
  }
}

function accentColor(state: SlotState): string {
  if (state === SLOT_STATE.REVEALED) return GAME.matchGlow;
  if (state === SLOT_STATE.COMPOSING) return GAME.coinGold;
  return ACCENT.primary;
}

export function DigitSlot({
  digit,
  state,
  onPress,
  showAccent = true,
  size = 'standard',
  width,
  orderLabel,
  accessibilityLabel,
  testID,
}: DigitSlotProps) {
  // The lazy initialiser creates the value once per mounted slot, so its identity is stable and
  // listing it as an effect dependency causes no extra runs.
  const [pop] = useState(() => new Animated.Value(0));

  // Plays when the state turns to REVEALED, and also when a slot mounts already revealed. Other
  // states put the value back to 0.
  useEffect(() => {
    if (state !== SLOT_STATE.REVEALED) {
      pop.setValue(0);
      return;
    }
    pop.setValue(0);
    const spring = Animated.spring(pop, { toValue: 1, tension: 120, friction: 8, useNativeDriver: false });
    spring.start();
    // Stops a spring still in flight when the state changes or the slot unmounts, so it can't go
    // on writing to `pop` after the reset.
    return () => spring.stop();
  }, [state, pop]);

  const look = getContainerStyle(state);
  const text = getTextStyle(state, width);
  // The pulse animates opacity only, run by the compositor (web) or the UI thread (phones), so a
  // waiting slot costs the JavaScript thread nothing.
  const pulseHalf = PULSE_HALF_MS[state];
  // At 0 the cell has scale 0.85, halfway 0.925, and at 1 its full size. The spring overshoots 1 a
  // little and interpolation extends past its range by default, so the cell swells briefly before
  // it settles.
  const transform =
    state === SLOT_STATE.REVEALED
      ? [{ scale: pop.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) }]
      : [];
  // Both a tappable state and a handler are needed. Otherwise the Pressable is disabled and gives
  // up its button role and label too.
  const tappable = isTappableState(state) && onPress !== undefined;
  // The bar is 12 narrower than the cell and centred, so a width of 48 gives a bar of 36 with 6
  // free on both sides.
  const accent = { width: width - 12, backgroundColor: accentColor(state) };

  return (
    <Pressable
      testID={testID}
      onPress={tappable ? onPress : undefined}
      disabled={!tappable}
      accessibilityRole={tappable ? 'button' : undefined}
      accessibilityLabel={tappable ? accessibilityLabel : undefined}
      accessibilityState={{ disabled: !tappable }}
      style={({ pressed }) => ({ opacity: tappable && pressed ? 0.75 : 1 })}
    >
      <Animated.View
        style={[
          styles.cell,
          {
            width,
            height: slotHeight(width, size),
            backgroundColor: look.background,
            borderColor: pulseHalf ? OUTLINE.ghost : look.border,
            borderStyle: look.dashed ? 'dashed' : 'solid',
            transform,
          },
        ]}
      >
        {pulseHalf ? (
          <PulseLayer
            testID="slot-pulse"
            from={0}
            halfMs={pulseHalf}
            style={[styles.glow, { borderColor: look.border }]}
          />
        ) : null}
        {orderLabel !== undefined ? (
          <Text allowFontScaling={false} style={styles.order}>
            {orderLabel}
          </Text>
        ) : null}
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          style={[styles.value, { color: text.color, fontSize: text.fontSize }]}
        >
          {getDisplayText(digit, state)}
        </Text>
        {state === SLOT_STATE.LOCKED ? (
          <View style={styles.lock} testID="slot-lock">
            <Ionicons name="lock-closed" size={10} color={ACCENT.primaryDim} />
          </View>
        ) : null}
      </Animated.View>
      {showAccent && ACCENTED.includes(state) ? (
        pulseHalf ? (
          <PulseLayer testID="slot-accent" from={0.4} halfMs={pulseHalf} style={[styles.accent, accent]} />
        ) : (
          <View testID="slot-accent" style={[styles.accent, accent]} />
        )
      ) : null}
    </Pressable>
  );
}

/**
 * Absolute children are placed from inside the border, so `glow` uses insets of minus BORDER_WIDTH
 * to land on the cell's edge. Its radius and border width must stay equal to those of `cell`, or
 * the dim border shows beside the pulse.
 */
const styles = StyleSheet.create({
  cell: {
    borderRadius: 12,
    borderWidth: BORDER_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    direction: 'ltr',
  },
  value: {
    fontFamily: MONO,
    fontWeight: '700',
    letterSpacing: 1,
    writingDirection: 'ltr',
    textAlign: 'center',
  },
  order: {
    position: 'absolute',
    top: 3,
    left: 5,
    fontFamily: MONO,
    fontSize: FS.micro,
    fontWeight: '700',
    color: ON_SURFACE.disabled,
    opacity: 0.75,
  },
  lock: { position: 'absolute', right: 2, bottom: 2 },
  // Laid over the cell's own border, which stays dim underneath.
  glow: {
    position: 'absolute',
    top: -BORDER_WIDTH,
    left: -BORDER_WIDTH,
    right: -BORDER_WIDTH,
    bottom: -BORDER_WIDTH,
    borderRadius: 12,
    borderWidth: BORDER_WIDTH,
    pointerEvents: 'none',
  },
  accent: { height: 2.5, borderRadius: 2, alignSelf: 'center', marginTop: 4 },
});
