import React, { type ComponentType } from 'react';
import { Image, StyleSheet, View, type ImageProps, type ImageStyle, type StyleProp, type ViewProps } from 'react-native';

export type LabelledPictureProps = Pick<ImageProps, 'source' | 'resizeMode'> & {
  /** What a screen reader says for the picture. */
  label: string;
  /** The language of the label when it is not Arabic. */
  lang?: string;
  /** Size and place of the picture. */
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

const LangView = View as unknown as ComponentType<ViewProps & { lang?: string }>;

/**
 * A picture that a screen reader meets once, by its label. A labelled Image in the browser is a labelled box
 * holding an <img> with the same text as its alt, so the name is read twice; here the box carries the name and
 * the picture inside has none.
 */
export function LabelledPicture({ source, resizeMode, label, lang, style, testID }: LabelledPictureProps) {
  const { borderRadius } = StyleSheet.flatten(style) ?? {};
  return (
    <LangView
      style={[style as StyleProp<ImageStyle>, styles.box]}
      accessible
      role="img"
      accessibilityRole="image"
      accessibilityLabel={label}
      aria-label={label}
      lang={lang}
      testID={testID}
    >
      <Image
        source={source}
        resizeMode={resizeMode}
        style={[styles.fill, borderRadius !== undefined && { borderRadius }]}
        accessible={false}
        importantForAccessibility="no"
        testID={testID ? `${testID}-image` : undefined}
      />
    </LangView>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
