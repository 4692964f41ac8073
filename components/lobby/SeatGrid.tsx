/*
 * Lays the seats of a lobby out in rows and draws each one as a PlayerSlot. chunkRows decides the
 * grouping, this component adds the optional entrance animation, and the slot decides how a seat
 * looks. Player data comes from the seat, labels from the props.
 */
import { StyleSheet, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { SPACING } from '../../theme';
import { chunkRows, type Seat } from './lobbyModel';
import { PlayerSlot } from './PlayerSlot';

export type SeatGridProps = {
  seats: readonly Seat[];
  youLabel: string;
  /** Absent: no host badge (quick match has no host). */
  hostLabel?: string;
  waitingLabel: string;
  /** Slide each row in after the one before it. */
  animated?: boolean;
};

/**
 * Leaving out hostLabel hides the badge even for a seat marked as host; without that check
 * PlayerSlot would fall back to its own default label. With animated set, row 0 starts after 140
 * ms and row 1 after 200 ms, each taking 260 ms. A row's key joins the keys of its seats, so a row
 * whose seat keys change is mounted anew and, when animated, slides in again.
 */
export function SeatGrid({ seats, youLabel, hostLabel, waitingLabel, animated = false }: SeatGridProps) {
  return (
    <View style={styles.grid} testID="seat-grid">
      {chunkRows(seats).map((row, index) => (
        <Animated.View
          key={row.map((seat) => seat.key).join('|')}
          entering={animated ? FadeInDown.delay(140 + 60 * index).duration(260) : undefined}
          style={styles.row}
        >
          {row.map((seat) =>
            seat.filled ? (
              <PlayerSlot
                key={seat.key}
                filled
                name={seat.name}
                color={seat.color}
                avatarUrl={seat.avatarUrl}
                avatarInitial={seat.avatarInitial}
                isHost={hostLabel !== undefined && seat.isHost}
                isMe={seat.isMe}
                youLabel={youLabel}
                hostLabel={hostLabel}
              />
            ) : (
              <PlayerSlot key={seat.key} waitingLabel={waitingLabel} />
            ),
          )}
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: SPACING.md },
  row: { flexDirection: 'row', gap: SPACING.md },
});
