import type { BottomTabBarProps } from 'expo-router/js-tabs';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName, space, Text, useTheme } from '@ui';

const TAB_ICONS: Record<string, [IconName, IconName]> = {
  index: ['practiceActive', 'practiceInactive'],
  test: ['testActive', 'testInactive'],
  study: ['studyActive', 'studyInactive'],
  review: ['reviewActive', 'reviewInactive'],
};

/** The app's own tab bar: equal cells, icon above title. */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const theme = useTheme();
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.tabBarBackground }]}
      accessibilityRole="tablist"
    >
      {state.routes.map((route, index) => {
        const focused = state.index === index;
        const { options } = descriptors[route.key];
        const title = options.title ?? route.name;
        const color = focused ? theme.tabIconSelected : theme.tabIconDefault;
        const [activeIcon, inactiveIcon] = TAB_ICONS[route.name] ?? ['', ''];
        const onPress = () => {
          const event = navigation.emit({
            type: 'tabPress',
            target: route.key,
            canPreventDefault: true,
          });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        const onLongPress = () => navigation.emit({ type: 'tabLongPress', target: route.key });
        return (
          <Pressable
            key={route.key}
            accessibilityRole="tab"
            accessibilityLabel={title}
            accessibilityState={{ selected: focused }}
            aria-selected={focused}
            onPress={onPress}
            onLongPress={onLongPress}
            style={[
              styles.cell,
              { backgroundColor: theme.tabBarBackground, paddingBottom: insets.bottom + space.s8 },
            ]}
          >
            <Icon name={focused ? activeIcon : inactiveIcon} size={24} color={color} />
            {/* Capped at 150 %, as phones' tab bars do: at twice the size "Practice" outgrows its cell. */}
            <Text variant="small" maxFontSizeMultiplier={1.5} style={[styles.title, { color }]}>
              {title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  cell: { flex: 1, alignItems: 'center', paddingTop: space.s8, gap: space.s4 },
  title: { fontSize: 12, fontWeight: 'bold' },
});
