import { StyleSheet, View } from 'react-native';

import { EmoteBubble } from './EmoteBubble';
import { EmotePicker } from './EmotePicker';
import { SELF_EMOTE_LABEL, type EmoteId, type ShownEmote } from './emoteCatalog';

export type EmoteDisplayLayerProps = {
  incomingEmote?: ShownEmote | null;
  pickerVisible?: boolean;
  cooldownActive?: boolean;
  isSelfEmote?: boolean;
  opponentName?: string;
  onSelect?: (id: EmoteId) => void;
  onClose?: () => void;
  // Read by nothing: the guessing board hands these in.
  [unread: string]: unknown;
};

const noop = () => undefined;

/** A full-screen layer above a board; only the bubble and the picker take part, never the layer. */
export function EmoteDisplayLayer({
  incomingEmote,
  pickerVisible = false,
  cooldownActive = false,
  isSelfEmote = false,
  opponentName,
  onSelect = noop,
  onClose = noop,
}: EmoteDisplayLayerProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="emote-layer">
      {incomingEmote ? (
        <EmoteBubble
          emoteId={incomingEmote.emoteId}
          visible
          senderLabel={isSelfEmote ? SELF_EMOTE_LABEL : (opponentName ?? '')}
        />
      ) : null}
      <EmotePicker
        visible={pickerVisible}
        cooldownActive={cooldownActive}
        onSelect={onSelect}
        onClose={onClose}
      />
    </View>
  );
}

export const EmoteOverlay = EmoteDisplayLayer;
