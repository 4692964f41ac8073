/*
 * Presents one game mode, picked by the route's modeId, and sends the player on to bot practice, a
 * paid match or a room joined by code. The route value is normalised once, and that id then feeds
 * the texts, the analytics events and the navigation targets. Friends and quick match share one
 * fee sheet: the tapped option stores a context, and the confirmed amount is combined with it to
 * build the next route. The join sheet hands its text to an async handler that validates it, calls
 * the API and either navigates or shows a toast. Both sheets stay mounted and are driven by
 * visibility flags held here.
 */
import { Ionicons } from '../../components/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FeeSelectSheet } from '../../components/economy';
import {
  botSetupHref,
  feeConfirmHref,
  getJoinCodeErrorView,
  joinedLobbyHref,
  modeDetailFace,
  modeSeatRange,
  readModeId,
} from '../../components/game/modeDetail';
import { GlowOrb } from '../../components/GlowOrb';
import { HexBackground } from '../../components/HexBackground';
import { JoinCodeSheet } from '../../components/hub/JoinCodeSheet';
import { JOIN_CODE_LENGTH } from '../../components/hub/joinCodeInput';
import { useTransitionRouter } from '../../components/navigation/useTransitionRouter';
import { useToast } from '../../components/toast';
import { FEE_CONTEXT, type FeeContext } from '../../constants/feeTiers';
import { useWallet } from '../../hooks/useWallet';
import { isRTL } from '../../i18n';
import { logClientEvent } from '../../services/analytics';
import { api, type ModeId } from '../../services/api';
import { ACCENT, GLOW, ON_SURFACE, OUTLINE, RADIUS, RAW_PALETTE, SPACING, SURFACE } from '../../theme';
import { FONT_FAMILY, FONT_WEIGHT, FS, TEXT_STYLES } from '../../theme/typography';

/**
 * Derived from the Ionicons component itself, so a misspelt icon name passed to OptionCard fails
 * type checking instead of showing up at run time.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];
/**
 * Shared by the back button and the empty view at the other end of the top bar. Equal widths on
 * both sides keep the title centred, so change them together.
 */
const BACK_SIZE = 40;

export default function ModeDetailScreen() {
  const { t } = useTranslation('hub');
  const params = useLocalSearchParams<{ modeId?: string }>();
  // The raw parameter is optional and comes from the URL, so everything below uses this normalised
  // id and never params.modeId directly.
  const modeId = readModeId(params.modeId);
  const face = modeDetailFace(modeId);
  // Only a null or undefined face title falls back to the translated one; an empty string would be
  // kept as it is.
  const title = face.title ?? t('title');
  const router = useTransitionRouter();
  const toast = useToast();
  // Supplies hasData, which gates the fee sheet, as well as the coins and win total that the sheet
  // receives.
  const wallet = useWallet();

  const [feeSheetShown, setFeeSheetShown] = useState(false);
  // Remembers which option opened the fee sheet. It is kept apart from the visibility flag, so
  // closing the sheet does not clear it and the next opening overwrites it. FRIENDS is just the
  // starting value before any tap.
  const [feeContext, setFeeContext] = useState<FeeContext>(FEE_CONTEXT.FRIENDS);
  const [joinSheetShown, setJoinSheetShown] = useState(false);
  // Render-facing copy of the join status, passed to the sheet as isJoining. The guard against
  // repeated submits uses the ref below instead.
  const [joining, setJoining] = useState(false);
  // A ref changes immediately, whereas state becomes visible only on the next render. Two submits
  // fired within the same render would both read joining as false, but the second one already
  // finds this ref set to true.
  const joiningRef = useRef(false);

  const handleBack = () => router.back();

  // Goes straight to bot setup without opening the fee sheet, so it works even while the wallet
  // has not loaded.
  const handleBotPractice = () => {
    logClientEvent('play_option_selected', { mode_id: modeId, option: 'bot_practice' });
    router.push(botSetupHref(modeId));
  };

  // Common entry for both paid options. The event is logged before the wallet check, so a tap that
  // is turned away is still recorded, with wallet_ready set to false.
  const openFeeSheet = (option: 'friends' | 'quick_match', context: FeeContext) => {
    logClientEvent('play_option_selected', { mode_id: modeId, option, wallet_ready: wallet.hasData });
    // The sheet needs the coin balance and win total. Until the wallet has data the player gets an
    // info toast and the sheet stays closed; nothing is queued, so they have to tap again.
    if (!wallet.hasData) {
      toast.info(t('walletLoadingTitle'), t('walletLoadingMsg'));
      return;
    }
    // The context is set together with the visibility flag, so the sheet opens with the option
    // just tapped and not the one from an earlier opening.
    setFeeContext(context);
    setFeeSheetShown(true);
  };
  const handleWithFriends = () => openFeeSheet('friends', FEE_CONTEXT.FRIENDS);
  const handleQuickMatch = () => openFeeSheet('quick_match', FEE_CONTEXT.MATCHMAKING);

  // Runs when the sheet reports a chosen amount. It uses the context stored by openFeeSheet, so
  // confirming 50 after tapping friends builds a route from FRIENDS, 50 and the current mode.
  const handleFeeConfirm = (amount: number) => {
    // Closes the sheet before navigating, so it is not still marked visible if the player returns
    // to this screen.
    setFeeSheetShown(false);
    logClientEvent('entry_fee_selected', { mode_id: modeId, context: feeContext, entry_fee: amount });
    router.push(feeConfirmHref(feeContext, amount, modeId));
  };

  const handleOpenJoinSheet = () => {
    logClientEvent('join_code_opened', { mode_id: modeId });
    setJoinSheetShown(true);
  };

  // Validates locally, then takes the lock, then calls the API. The length check comes before the
  // lock, so a code of the wrong length returns early and leaves the player free to submit again
  // at once.
  const handleJoinSubmit = async (submitted: string) => {
    if (joiningRef.current) return;
    // Removes everything except the digits 0 to 9, so pasted separators do no harm: "12-34 5"
    // becomes "12345". The length check and the API call both use this cleaned value.
    const code = submitted.replace(/\D/g, '');
    // Only the length of the code goes to analytics, not the code itself.
    logClientEvent('join_code_submitted', { mode_id: modeId, code_length: code.length });
    if (code.length !== JOIN_CODE_LENGTH) {
      logClientEvent('join_code_failed', { mode_id: modeId, reason: 'invalid_length' });
      toast.warning(t('joinCodeInvalidTitle'), t('joinCodeInvalidMsg'));
      return;
    }
    // Set before the await, because the lock has to be in place before control returns to the
    // event loop and another submit can arrive.
    joiningRef.current = true;
    setJoining(true);
    // The mode shown on this screen goes along as the expected one. The cast affects types only
    // and checks nothing at run time, so the value relies on readModeId. A refusal comes back as a
    // result with success false, handled in the else branch.
    const result = await api.joinRoom({ code, expectedModeId: modeId as ModeId });
    if (result.success) {
      // Closed only on success. After a refused code the sheet stays open, so the player can
      // correct the entry and resubmit.
      setJoinSheetShown(false);
      logClientEvent('join_code_success', { mode_id: modeId });
      toast.success(t('joinCodeSuccessTitle'), t('joinCodeSuccessMsg'));
      // The mode reported by the server wins over the one on this page; the page's id is used only
      // when the response has none.
      router.push(joinedLobbyHref(result.data.roomId, result.data.modeId ?? modeId));
    } else {
      // Turns the error code and message into translation keys plus a type. The type picks the
      // toast: 'room' problems appear as warnings, everything else as errors.
      const view = getJoinCodeErrorView(result.error.code, result.error.message);
      logClientEvent('join_code_failed', { mode_id: modeId, reason: result.error.code });
      const show = view.type === 'room' ? toast.warning : toast.error;
      show(t(view.titleKey), t(view.messageKey));
    }
    // Reached after both a successful and a refused result, so the ref and the state are released
    // together and the sheet accepts input again.
    joiningRef.current = false;
    setJoining(false);
  };

  // Points forward in reading direction: left in right-to-left languages, right otherwise. The
  // back arrow in the top bar is mirrored by the same test.
  const chevron = isRTL() ? 'chevron-back' : 'chevron-forward';

  // Gradient, hexagons and glow come first so they are painted behind the content. The sections
  // fade in one after another: with delays of 100, 200 and 350 ms and a duration of 400 ms each,
  // the last one settles at 750 ms. Both sheets sit outside the safe area view and the scroll
  // view, so scrolling does not affect them.
  return (
    <View style={styles.root} role="main" testID="mode-detail-screen">
      <LinearGradient
        colors={[RAW_PALETTE.midnight700, RAW_PALETTE.midnight900]}
        style={StyleSheet.absoluteFill}
      />
      <HexBackground opacity={0.06} />
      <GlowOrb size={300} color={GLOW.cyanSoft} opacity={0.14} position={{ top: -110, right: -110 }} />
      <SafeAreaView edges={['top', 'bottom']} style={styles.safe}>
        <View style={styles.topBar}>
          <Pressable
            onPress={handleBack}
            hitSlop={12}
            accessibilityRole="button"
            accessibilityLabel={t('back')}
            style={styles.backButton}
            testID="mode-detail-back"
          >
            <Ionicons name={isRTL() ? 'arrow-forward' : 'arrow-back'} size={22} color={ON_SURFACE.primary} />
          </Pressable>
          <Text role="heading" style={styles.topTitle} numberOfLines={1} testID="mode-detail-title">
            {title}
          </Text>
          <View style={styles.backButton} />
        </View>

        <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} bounces>
          <Animated.View entering={FadeInDown.delay(100).duration(400)} style={styles.hero}>
            <View style={styles.heroBadge}>
              <Text style={styles.heroSymbol} testID="mode-detail-badge">
                {face.badge}
              </Text>
            </View>
            <Text style={styles.heroTitle}>{title}</Text>
            <Text style={styles.heroText}>{t(face.descriptionKey)}</Text>
          </Animated.View>

          <Animated.View entering={FadeInDown.delay(200).duration(400)} style={styles.options}>
            <OptionCard
              icon="hardware-chip-outline"
              title={t('botPractice')}
              subtitle={t(face.practiceDescKey)}
              chevron={chevron}
              tone="practice"
              onPress={handleBotPractice}
              testID="option-practice"
            />
            <OptionCard
              icon="people-outline"
              title={t('withFriends')}
              subtitle={t('withFriendsDesc')}
              chevron={chevron}
              tone="plain"
              onPress={handleWithFriends}
              testID="option-friends"
            />
            <OptionCard
              icon="flash-outline"
              title={t('quickMatch')}
              subtitle={t('quickMatchComingSoon')}
              tone="quick"
              onPress={handleQuickMatch}
              testID="option-quick-match"
            />
          </Animated.View>

          <Animated.View entering={FadeInDown.delay(350).duration(400)}>
            <Pressable
              onPress={handleOpenJoinSheet}
              accessibilityRole="button"
              style={({ pressed }) => [styles.joinButton, pressed && styles.joinPressed]}
              testID="option-join-code"
            >
              <Ionicons name="key-outline" size={18} color={ACCENT.primary} />
              <Text style={styles.joinText}>{t('joinCodeSection')}</Text>
              <Ionicons name={chevron} size={18} color={ON_SURFACE.variant} />
            </Pressable>
          </Animated.View>
        </ScrollView>
      </SafeAreaView>

      <FeeSelectSheet
        visible={feeSheetShown}
        context={feeContext}
        coins={wallet.coins}
        totalWins={wallet.totalWins}
        onConfirm={handleFeeConfirm}
        onDismiss={() => setFeeSheetShown(false)}
        seats={modeSeatRange(modeId)}
      />
      <JoinCodeSheet
        visible={joinSheetShown}
        isJoining={joining}
        onSubmit={(code) => void handleJoinSubmit(code)}
        onDismiss={() => setJoinSheetShown(false)}
      />
    </View>
  );
}

type OptionCardProps = {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Left out for the quick match card, in which case no trailing icon is rendered and the text
   * takes the freed width.
   */
  chevron?: IconName;
  /**
   * Selects the border treatment: 'practice' and 'quick' each add a style, while 'plain' keeps the
   * base card unchanged.
   */
  tone: 'practice' | 'quick' | 'plain';
  onPress: () => void;
  testID: string;
};

/**
 * Stateless card for one play option. Styles are merged left to right, so a tone overrides the
 * base border and the pressed style is applied last. Falsy entries from the conditions are ignored
 * by React Native.
 */
function OptionCard({ icon, title, subtitle, chevron, tone, onPress, testID }: OptionCardProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [
        styles.card,
        tone === 'practice' && styles.cardPractice,
        tone === 'quick' && styles.cardQuick,
        pressed && styles.cardPressed,
      ]}
    >
      <View style={styles.cardIcon}>
        <Ionicons name={icon} size={22} color={ACCENT.primary} />
      </View>
      <View style={styles.cardText}>
        <Text style={styles.cardTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.cardSubtitle} numberOfLines={2}>
          {subtitle}
        </Text>
      </View>
      {chevron ? <Ionicons name={chevron} size={18} color={ON_SURFACE.variant} /> : null}
    </Pressable>
  );
}

/**
 * The root clips its overflow because the glow is positioned partly beyond the top right corner.
 * The top title takes all the width between the two fixed-size ends and centres its text there.
 * The practice card's shadow has a zero offset, which spreads it evenly around the card as a halo
 * instead of dropping it below.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: SURFACE.background, overflow: 'hidden' },
  safe: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SPACING.lg,
    height: 56,
  },
  backButton: { width: BACK_SIZE, height: BACK_SIZE, alignItems: 'center', justifyContent: 'center' },
  topTitle: { ...TEXT_STYLES.sectionTitle, color: ON_SURFACE.primary, flex: 1, textAlign: 'center' },
  content: { paddingHorizontal: SPACING.xl, paddingBottom: SPACING.xxxl, gap: SPACING.xxl },
  hero: { alignItems: 'center', gap: SPACING.sm, paddingTop: SPACING.lg },
  heroBadge: {
    width: 88,
    height: 88,
    borderRadius: RADIUS.full,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 229, 255, 0.1)',
    borderWidth: 1,
    borderColor: 'rgba(0, 229, 255, 0.3)',
  },
  heroSymbol: { fontSize: 40, color: ACCENT.primary },
  heroTitle: { ...TEXT_STYLES.screenTitle, color: ON_SURFACE.primary, textAlign: 'center' },
  heroText: { ...TEXT_STYLES.bodySmall, color: ON_SURFACE.variant, textAlign: 'center', maxWidth: 320 },
  options: { gap: SPACING.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.md,
    padding: SPACING.lg,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderColor: OUTLINE.ghost,
    backgroundColor: SURFACE.containerLow,
  },
  cardPractice: {
    borderColor: ACCENT.primary,
    shadowColor: ACCENT.primary,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
  },
  cardQuick: { borderColor: 'rgba(0, 229, 255, 0.45)' },
  cardPressed: { opacity: 0.8, transform: [{ scale: 0.98 }] },
  cardIcon: {
    width: 44,
    height: 44,
    borderRadius: RADIUS.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 229, 255, 0.1)',
  },
  cardText: { flex: 1, gap: 2 },
  cardTitle: { ...TEXT_STYLES.cardTitle, color: ON_SURFACE.primary },
  cardSubtitle: { fontFamily: FONT_FAMILY.body, fontSize: FS.xs, color: ON_SURFACE.variant },
  joinButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SPACING.sm,
    paddingVertical: SPACING.md,
    borderRadius: RADIUS.xl,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: OUTLINE.variant,
  },
  joinPressed: { opacity: 0.7 },
  joinText: {
    fontFamily: FONT_FAMILY.label,
    fontSize: FS.sm,
    fontWeight: FONT_WEIGHT.semibold,
    color: ON_SURFACE.primary,
  },
});
