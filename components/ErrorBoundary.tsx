/*
 * Catches errors thrown while the components below it render and shows a replacement screen
 * instead of letting React remove the whole tree. A throw sets hasError through
 * getDerivedStateFromError, and render then picks between the children, the caller's fallback and
 * the built-in bilingual screen. The retry button clears the state, which mounts the children
 * afresh. As with any React error boundary, errors in event handlers and asynchronous code do not
 * arrive here.
 */
import { Ionicons } from './icons';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ACCENT, ON_SURFACE, SURFACE } from '../theme/colors';
import { SPACING } from '../theme/spacing';
import { RADIUS } from '../theme/radius';
import { FONT_FAMILY, FONT_WEIGHT, FS } from '../theme/typography';
import { inLanguage } from './platform/textLanguage';

/**
 * The fallback is a finished node, not a function, so it receives neither the error nor
 * handleRetry.
 */
type Props = { children?: ReactNode; fallback?: ReactNode };
/**
 * A separate flag is needed because code can throw anything, even undefined, so the error's value
 * cannot tell whether something failed.
 */
type State = { hasError: boolean; error: unknown };

/**
 * Guards every provider and screen below it. Its texts are fixed and it uses no provider, so it
 * still works when the providers themselves are what failed.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false, error: undefined };

  /**
   * React calls this during rendering, so it must stay free of side effects and only return the
   * new state.
   */
  static getDerivedStateFromError(error: unknown): State {
    return { hasError: true, error };
  }

  /**
   * The fallback does not depend on this method, as hasError has already been set by the time
   * React calls it.
   */
  componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Nothing is logged or reported from here.
  }

  /**
   * An arrow property, so this stays bound when the method is handed to onPress. The failed
   * children were unmounted, so they come back with fresh state; if they throw again, the same
   * screen returns.
   */
  handleRetry = (): void => {
    this.setState({ hasError: false, error: undefined });
  };

  render() {
    if (!this.state.hasError) return this.props.children;
    // Compared with undefined so that a fallback of null counts as given and shows nothing.
    if (this.props.fallback !== undefined) return this.props.fallback;
    return (
      <SafeAreaView style={styles.screen} role="main" testID="error-fallback">
        <View style={styles.content}>
          <View style={styles.iconCircle}>
            <Ionicons name="warning-outline" size={48} color={ACCENT.error} />
          </View>
          <Text style={styles.title} role="heading" {...inLanguage('en')}>
            Something went wrong
          </Text>
          <Text style={styles.arabic} {...inLanguage('ar')}>
            حدث خطأ غير متوقع
          </Text>
          <Text style={styles.subtitle} {...inLanguage('en')}>
            The app ran into an unexpected issue. Tap below to try again.
          </Text>
          {/* Named as it reads, so a voice command that says what is shown finds it. */}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Try Again"
            onPress={this.handleRetry}
            style={({ pressed }) => [styles.retry, pressed && styles.retryPressed]}
          >
            <Ionicons name="refresh" size={20} color={ACCENT.onPrimary} />
            <Text style={styles.retryLabel} {...inLanguage('en')}>
              Try Again
            </Text>
          </Pressable>
        </View>
      </SafeAreaView>
    );
  }
}

/**
 * The Arabic line's margin of -4 draws it closer to the English title than the gap shared by the
 * column.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SURFACE.background },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: SPACING.xl,
    gap: SPACING.md,
  },
  iconCircle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: 'rgba(147, 0, 10, 0.12)',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: SPACING.md,
  },
  title: {
    fontFamily: FONT_FAMILY.display,
    fontWeight: FONT_WEIGHT.bold,
    fontSize: FS.h3,
    color: ON_SURFACE.primary,
    textAlign: 'center',
  },
  arabic: {
    fontFamily: FONT_FAMILY.body,
    fontWeight: FONT_WEIGHT.semibold,
    fontSize: FS.body,
    color: ON_SURFACE.variant,
    textAlign: 'center',
    marginTop: -4,
  },
  subtitle: {
    fontFamily: FONT_FAMILY.body,
    fontWeight: FONT_WEIGHT.regular,
    fontSize: FS.sm,
    color: ON_SURFACE.variant,
    textAlign: 'center',
    lineHeight: 22,
    maxWidth: 300,
    marginTop: SPACING.sm,
  },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    height: 52,
    paddingHorizontal: 32,
    marginTop: SPACING.xl,
    backgroundColor: ACCENT.primaryContainer,
    borderRadius: RADIUS.xl,
    shadowColor: ACCENT.primaryContainer,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
  },
  retryPressed: { opacity: 0.85, transform: [{ scale: 0.97 }] },
  retryLabel: {
    fontFamily: FONT_FAMILY.display,
    fontWeight: FONT_WEIGHT.bold,
    fontSize: FS.body,
    color: ACCENT.onPrimary,
  },
});
