/*
 * Draws the app's floating bottom tab bar over the screens. The navigator's routes are matched by
 * name against the tab configs, and each match becomes a TabBarButton. Presses are first emitted
 * as navigator events and change the route only if no listener prevented it, so the selected tab
 * always comes from the navigator's state and never from a copy held here.
 */
import { BlurView } from 'expo-blur';
import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ACCENT, RADIUS, SPACING } from '@/theme';
import { TAB_BUTTON_HEIGHT, TabBarButton } from './TabBarButton';
import { useTabs, type TabConfig } from './useTabs';

type Props = Pick<BottomTabBarProps, 'state' | 'navigation'>;

export const MIN_BOTTOM_GAP = 12;

export function tabBarBottomGap(bottomInset: number): number {
  // The device inset wins when it is larger: an inset of 34 stays 34, while 0 becomes 12, so the
  // bar never touches the screen's edge.
  return Math.max(bottomInset, MIN_BOTTOM_GAP);
}

/** Each navigator route with its config; routes without one are left out. */
export function visibleTabs(
  routes: readonly { key: string; name: string }[],
  configs: readonly TabConfig[],
): { index: number; key: string; config: TabConfig }[] {
  // The index is the route's place in the full list, taken before any are dropped. If the second
  // of three routes has no config, the third still carries index 2, which is what state.index is
  // compared with. The tabs keep the routes' order, not that of the configs.
  return routes.flatMap((route, index) => {
    const config = configs.find((c) => c.name === route.name);
    return config ? [{ index, key: route.key, config }] : [];
  });
}

export function CustomTabBar({ state, navigation }: Props) {
  const insets = useSafeAreaInsets();
  const tabs = visibleTabs(state.routes, useTabs());

  return (
    <View
      role="navigation"
      style={[styles.strip, { paddingBottom: tabBarBottomGap(insets.bottom) }]}
      testID="tab-bar"
    >
      <View role="tablist" style={styles.bar}>
        <BlurView tint="dark" intensity={28} style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, styles.tint]} />
        <View style={styles.glowLine} />
        {tabs.map(({ index, key, config }) => {
          // Safe to index with, because visibleTabs passes on the position in state.routes and not
          // the position among the visible tabs.
          const route = state.routes[index];
          const focused = state.index === index;
          const onPress = () => {
            // Emitted even for the tab already in front, so its screen can react, for example by
            // scrolling to the top. It has to come before navigate, since a listener may cancel
            // the switch.
            const event = navigation.emit({ type: 'tabPress', target: key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
          };
          const onLongPress = () => {
            // Only announces the long press; no navigation follows from here.
            navigation.emit({ type: 'tabLongPress', target: key });
          };
          return (
            <TabBarButton
              key={key}
              config={config}
              focused={focused}
              onPress={onPress}
              onLongPress={onLongPress}
            />
          );
        })}
      </View>
    </View>
  );
}

/**
 * The strip is absolutely positioned and takes no layout space, so screens extend beneath it. In
 * the bar, overflow "hidden" clips the blur and tint to the rounded corners.
 */
const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'transparent',
    paddingHorizontal: SPACING.xl,
    paddingTop: SPACING.xs,
  },
  bar: {
    height: TAB_BUTTON_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    borderRadius: RADIUS.xxl,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.10)',
    overflow: 'hidden',
    backgroundColor: 'rgba(13, 21, 22, 0.72)',
    shadowColor: '#000000',
    shadowOpacity: 0.45,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: -4 },
    elevation: 12,
  },
  tint: { backgroundColor: 'rgba(8, 15, 17, 0.55)' },
  glowLine: {
    position: 'absolute',
    top: 0,
    left: SPACING.xl,
    right: SPACING.xl,
    height: 1,
    backgroundColor: ACCENT.primary,
    opacity: 0.55,
  },
});
