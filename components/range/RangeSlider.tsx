/*
 * Lets a player choose a number by dragging along a track or pressing nudge buttons, then send it.
 * The value is owned by the parent: touches and nudges only call `onChange`, and the thumb moves
 * when the new `value` comes back. Touch handling sits in one `SliderGesture` object that outlives
 * renders, and an effect hands it the current props after each render. Touches arrive in page
 * coordinates, so the track has to be measured on the page before a position can become a value.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { isRTL, useTranslation } from '../../i18n';
import { ACCENT, GAME, ON_SURFACE, RAW_PALETTE } from '../../theme/colors';
import { RADIUS } from '../../theme/radius';
import { SPACING } from '../../theme/spacing';
import { FONT_FAMILY, FONT_WEIGHT } from '../../theme/typography';
import { startInset } from './startInset';
import { nudgeValue, sliderPosition, sliderValueAt } from './rangeState';

type Props = {
  value: number;
  low: number;
  high: number;
  onChange: (value: number) => void;
  onSubmit: () => void;
  disabled?: boolean;
  submitting?: boolean;
  isEndgame?: boolean;
};

/**
 * Also used as React keys and in the test IDs, so the steps must be distinct.
 */
export const NUDGE_STEPS = [-5, -1, 1, 5] as const;
/**
 * Used until the first layout reports the real width.
 */
const DEFAULT_TRACK_WIDTH = 300;
const THUMB = 28;
const MEASURE_DELAY_MS = 50;

type GestureInputs = {
  low: number;
  high: number;
  disabled: boolean;
  onChange: (value: number) => void;
  rtl: boolean;
};

/**
 * The track's touch handling, built once per slider: it reads the latest inputs at each event and
 * computes every move from the measurement taken when the touch began.
 */
class SliderGesture {
  /**
   * Starts disabled with a do-nothing callback, so a touch before the first `update` has no
   * effect.
   */
  inputs: GestureInputs = { low: 1, high: 1, disabled: true, onChange: () => undefined, rtl: false };
  private track: View | null = null;
  /**
   * `left` is the track's edge in page coordinates, to match the `pageX` of touch events.
   */
  private measured = { left: 0, width: DEFAULT_TRACK_WIDTH };

  update(inputs: GestureInputs, track: View | null) {
    this.inputs = inputs;
    this.track = track;
  }

  private emit(pageX: number) {
    const { low, high, onChange, rtl } = this.inputs;
    onChange(sliderValueAt(pageX, this.measured, low, high, rtl));
  }

  /**
   * Measuring is asynchronous, so work that needs the fresh numbers goes in `then`. It runs in
   * either case: with no track, or with a width of 0, the previous measurement is kept and used.
   */
  private measure(then?: () => void) {
    if (!this.track) {
      then?.();
      return;
    }
    this.track.measure((_x, _y, width, _h, left) => {
      if (width > 0) this.measured = { left, width };
      then?.();
    });
  }

  /**
   * Layout gives the width at once but not the place on the page, so a delayed measurement follows
   * to fetch `left`.
   */
  laidOut(width: number) {
    if (width > 0) this.measured = { ...this.measured, width };
    setTimeout(() => this.measure(), MEASURE_DELAY_MS);
  }

  responder = PanResponder.create({
    // The handlers are created once, so they read `this.inputs` when called; copying a value out
    // here would freeze it at its first state.
    onStartShouldSetPanResponder: () => !this.inputs.disabled,
    onMoveShouldSetPanResponder: () => !this.inputs.disabled,
    // Refuses to hand the touch over, so a scrolling parent can't take a drag that has begun.
    onPanResponderTerminationRequest: () => false,
    // `pageX` is read before the asynchronous measurement, and the value is sent once that
    // returns. A plain tap therefore also sets a value.
    onPanResponderGrant: (event: GestureResponderEvent) => {
      const pageX = event.nativeEvent.pageX;
      this.measure(() => this.emit(pageX));
    },
    onPanResponderMove: (event: GestureResponderEvent) => this.emit(event.nativeEvent.pageX),
  });
}

export function RangeSlider({
  value,
  low,
  high,
  onChange,
  onSubmit,
  disabled = false,
  submitting = false,
  isEndgame = false,
}: Props) {
  const { t } = useTranslation('game');
  const accent = isEndgame ? GAME.timerCritical : ACCENT.primary;
  const [trackWidth, setTrackWidth] = useState(DEFAULT_TRACK_WIDTH);
  // The initializer form builds the gesture on the first render only; a new one per render would
  // lose its measurement and swap the handlers in the middle of a drag.
  const [gesture] = useState(() => new SliderGesture());
  const trackRef = useRef<View>(null);
  // There is deliberately no dependency list: it runs after every render, so the gesture gets the
  // latest bounds, callback and track view.
  useEffect(() => {
    gesture.update({ low, high, disabled, onChange, rtl: isRTL() }, trackRef.current);
  });
  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    setTrackWidth(width);
    gesture.laidOut(width);
  };

  // The thumb's place as a fraction of the track. At 0.5 on a 300 px track the fill is 150 px wide
  // and the thumb's inset is 150 - 14 = 136, which centres it on the fill's end.
  const p = sliderPosition(value, low, high);
  // The range check matters when the bounds move past the chosen value: sending stays blocked
  // until the value lies inside them again.
  const canSend = !disabled && !submitting && value >= low && value <= high;
  // The label's style forces left-to-right text, so the order has to be swapped by hand for
  // right-to-left languages.
  const rangeLabel = isRTL() ? `${high} — ${low}` : `${low} — ${high}`;

  return (
    <View style={styles.root} testID="range-slider">
      <View style={styles.readout}>
        <Text style={[styles.value, { color: accent }]} testID="range-slider-value">
          {value}
        </Text>
        <Text style={styles.rangeLabel} testID="range-slider-range">
          {rangeLabel}
        </Text>
      </View>
      <View style={styles.trackArea} {...gesture.responder.panHandlers} testID="range-slider-track-area">
        <View ref={trackRef} style={styles.track} onLayout={onLayout} testID="range-slider-track">
          <View style={[styles.fill, startInset(0), { width: p * trackWidth, backgroundColor: accent }]} />
          <View
            testID="range-slider-thumb"
            style={[
              styles.thumb,
              { ...startInset(p * trackWidth - THUMB / 2), backgroundColor: accent, shadowColor: accent },
            ]}
          />
        </View>
      </View>
      <View style={styles.nudges}>
        {NUDGE_STEPS.map((step) => (
          <Pressable
            key={step}
            testID={`range-nudge-${step}`}
            disabled={disabled}
            onPress={() => onChange(nudgeValue(value, step, low, high))}
            style={({ pressed }) => [
              styles.nudge,
              disabled && styles.nudgeOff,
              pressed && !disabled && styles.nudgePressed,
            ]}
          >
            <Text style={[styles.nudgeText, disabled && styles.nudgeTextOff]}>
              {step > 0 ? `+${step}` : String(step)}
            </Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        testID="range-guess-submit"
        accessibilityRole="button"
        disabled={!canSend}
        onPress={onSubmit}
        style={({ pressed }) => [
          styles.send,
          { backgroundColor: canSend ? accent : RAW_PALETTE.midnight400 },
          pressed && canSend && styles.sendPressed,
        ]}
      >
        {submitting ? (
          <ActivityIndicator color={ON_SURFACE.primary} testID="range-guess-spinner" />
        ) : (
          <Text style={canSend ? styles.sendText : styles.sendTextOff} testID="range-guess-label">
            {disabled ? t('waitingForYourTurn') : t('guess')}
          </Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * The thumb's top of -10 centres it on the track: (8 - 28) / 2. The 14 px side padding of
 * `trackArea` is half a thumb, which keeps the thumb inside the touch area at both ends, and its
 * vertical padding makes the thin track easier to hit.
 */
const styles = StyleSheet.create({
  root: { gap: SPACING.lg },
  readout: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'center', gap: SPACING.sm },
  value: { fontFamily: FONT_FAMILY.label, fontSize: 56, fontWeight: FONT_WEIGHT.extrabold },
  rangeLabel: {
    fontFamily: FONT_FAMILY.label,
    fontSize: 13,
    color: ON_SURFACE.variant,
    writingDirection: 'ltr',
  },
  trackArea: { paddingHorizontal: 14, paddingVertical: SPACING.md },
  track: { height: 8, borderRadius: 4, backgroundColor: RAW_PALETTE.midnight400 },
  fill: { position: 'absolute', top: 0, height: 8, borderRadius: 4 },
  thumb: {
    position: 'absolute',
    top: -10,
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    shadowOpacity: 0.7,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 0 },
  },
  nudges: { flexDirection: 'row', gap: SPACING.sm },
  nudge: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: SPACING.sm,
    borderRadius: RADIUS.lg,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.12)',
  },
  nudgeOff: { opacity: 0.3 },
  nudgePressed: { backgroundColor: 'rgba(0, 229, 255, 0.12)' },
  nudgeText: {
    fontFamily: FONT_FAMILY.label,
    fontSize: 15,
    fontWeight: FONT_WEIGHT.bold,
    color: ON_SURFACE.primary,
  },
  nudgeTextOff: { color: ON_SURFACE.disabled },
  send: { height: 62, borderRadius: RADIUS.full, alignItems: 'center', justifyContent: 'center' },
  sendPressed: { opacity: 0.85 },
  sendText: {
    fontFamily: FONT_FAMILY.headline,
    fontSize: 20,
    fontWeight: FONT_WEIGHT.bold,
    color: ACCENT.onPrimary,
  },
  sendTextOff: { fontFamily: FONT_FAMILY.headline, fontSize: 15, color: ON_SURFACE.disabled },
});
