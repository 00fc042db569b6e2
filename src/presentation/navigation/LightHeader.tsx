import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { GestureResponderEvent, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../core/theme/appTheme';
import { AppIcon } from '../components/AppIcon';

/** The web's header height in the navigation library, so the pages below sit where they did. */
const HEADER_HEIGHT = 64;

/**
 * A stack screen's header drawn with plain views, for the web: the navigation library's own header is
 * built from animated parts and costs a noticeable share of a screen's first frame there. It keeps what
 * that header offers: the back link to the screen below, its label, the title as the page's heading and
 * the screen's header actions (`headerRight`), in the screen's header colours.
 */
export function LightHeader({ back, options, navigation }: NativeStackHeaderProps) {
  const tint = options.headerTintColor ?? AppColors.white;
  const barStyle = options.headerStyle as StyleProp<ViewStyle>;
  const titleStyle = options.headerTitleStyle as StyleProp<TextStyle>;
  const title = typeof options.headerTitle === 'string' ? options.headerTitle : options.title;
  const onBack = (event: GestureResponderEvent) => {
    // A plain click follows the stack back instead of loading the link's address.
    event.preventDefault();
    navigation.goBack();
  };
  return (
    <View style={[styles.bar, barStyle]}>
      <View style={[styles.side, styles.left]}>
        {back ? (
          <Pressable
            role="link"
            {...webLink(back.href)}
            accessibilityLabel={back.title && back.title !== 'Back' ? `${back.title}, back` : 'Go back'}
            onPress={onBack}
            style={styles.back}
          >
            <AppIcon name="arrow-left" size={24} color={tint} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.titleBox}>
        <Text
          role="heading"
          aria-level={1}
          numberOfLines={1}
          style={[styles.title, { color: tint }, titleStyle]}
        >
          {title}
        </Text>
      </View>
      <View style={[styles.side, styles.right]}>
        {options.headerRight?.({ tintColor: tint, canGoBack: back !== undefined })}
      </View>
    </View>
  );
}

/** The web's link address of a view (react-native-web draws a view with `href` as a link). */
const webLink = (href: string | undefined) => (href ? ({ href } as object) : null);

const styles = StyleSheet.create({
  bar: { height: HEADER_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  // Equal sides, so the title stays centred whatever the actions' width.
  side: { flexGrow: 1, flexBasis: 0, flexDirection: 'row', alignItems: 'center' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  back: { padding: 8, marginLeft: 8, borderRadius: 20 },
  titleBox: { maxWidth: '70%', marginHorizontal: 16 },
  title: { fontSize: 18, fontWeight: '500' },
});
