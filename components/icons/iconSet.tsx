import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export type IconProps<Name extends string> = {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * An icon component over one of the app's icon fonts. Each icon sits in a fixed size-by-size box,
 * so nothing around it moves while its font arrives. Icons are decoration: their buttons and rows
 * carry the names.
 */
export function createIconSet<Name extends string>(glyphs: Readonly<Record<Name, number>>, fontFamily: string) {
  function Icon({ name, size = 24, color, style, testID }: IconProps<Name>) {
    return (
      <View
        testID={testID}
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={[styles.box, { width: size, height: size }, style]}
      >
        <Text
          allowFontScaling={false}
          selectable={false}
          style={[styles.glyph, { fontFamily, fontSize: size, lineHeight: size, color }]}
        >
          {String.fromCodePoint(glyphs[name])}
        </Text>
      </View>
    );
  }
  return Icon;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  glyph: { fontWeight: 'normal', fontStyle: 'normal', textAlign: 'center', includeFontPadding: false },
});
