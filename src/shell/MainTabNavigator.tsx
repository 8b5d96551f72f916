/*
 * Registers the tab screens from one table and picks the bar that switches between them: a sidebar
 * on the left for TVs, the library's bottom bar for phones. Both bars are render functions fed by
 * the same navigator, so routes and screens do not depend on the device.
 */
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
} from '@react-navigation/bottom-tabs';
import House from 'lucide-react-native/icons/house';
import Search from 'lucide-react-native/icons/search';
import Tv from 'lucide-react-native/icons/tv';
import User from 'lucide-react-native/icons/user';
import type { LucideIcon } from 'lucide-react-native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { detachInactiveTabScreens } from './inactiveTabs';
import type { MainTabParamList, TabRouteName } from './navigationTypes';
import { HomeScreen, LiveTvScreen, ProfileScreen, SearchScreen } from './screens';
import { colors } from './theme';
import { TvSidebar } from './TvSidebar';
import { useDeviceType } from './useDeviceType';

// Runs once when this module is loaded, ahead of the first render of the navigator below.
detachInactiveTabScreens();

const Tab = createBottomTabNavigator<MainTabParamList>();

/**
 * The label is both the text and the spoken name on the phone's bar. It differs from the title for
 * ProfileTab alone: "Conta" against "Minha Conta".
 */
interface TabSpec {
  name: TabRouteName;
  component: React.ComponentType<object>;
  title: string;
  label: string;
  Icon: LucideIcon;
}

/**
 * The order is the order of the tabs, and Back returns to the first row, so HomeTab has to stay
 * first to agree with initialRouteName.
 */
const TABS: readonly TabSpec[] = [
  { name: 'HomeTab', component: HomeScreen, title: 'Início', label: 'Início', Icon: House },
  { name: 'LiveTvTab', component: LiveTvScreen, title: 'Canais TV', label: 'Canais TV', Icon: Tv },
  { name: 'SearchTab', component: SearchScreen, title: 'Buscar', label: 'Buscar', Icon: Search },
  { name: 'ProfileTab', component: ProfileScreen, title: 'Minha Conta', label: 'Conta', Icon: User },
];

/**
 * Passes on just the state and the navigation; the labels and icons set in the screen options do
 * not reach the rail this way.
 */
function renderTvSidebar({ state, navigation }: BottomTabBarProps) {
  return <TvSidebar state={state} navigation={navigation} />;
}

/** The phone's tab bar, inside a navigation landmark as the TV rail is. */
function renderPhoneTabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation" accessibilityLabel="Menu principal">
      <BottomTabBar {...props} />
    </View>
  );
}

export function MainTabNavigator() {
  const { isTV } = useDeviceType();
  // The app is drawn edge to edge: the bar keeps its 64 units above the system's navigation bar.
  const { bottom } = useSafeAreaInsets();
  return (
    <Tab.Navigator
      initialRouteName="HomeTab"
      backBehavior="firstRoute"
      tabBar={isTV ? renderTvSidebar : renderPhoneTabBar}
      screenOptions={{
        headerShown: false,
        // The rail comes first in the page, as it sits left of the screen (keyboard order, readers).
        tabBarPosition: isTV ? 'left' : 'bottom',
        sceneStyle: { backgroundColor: colors.bg },
        tabBarActiveTintColor: colors.brand,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarStyle: [
          styles.tabBar,
          { height: BAR_HEIGHT + bottom, paddingBottom: BAR_PADDING_BOTTOM + bottom },
        ],
        tabBarLabelStyle: styles.tabLabel,
      }}
    >
      {TABS.map(({ name, component, title, label, Icon }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={{
            title,
            tabBarLabel: label,
            tabBarAccessibilityLabel: label,
            tabBarButtonTestID: `tab-${name}`,
            // The navigator supplies the active or inactive tint from the screen options as the
            // colour.
            tabBarIcon: ({ color, size }) => <Icon color={color} size={size} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

/**
 * With a bottom inset of 24 the bar is 64 + 24 = 88 high. These constants are read at render time,
 * so declaring them below the component is fine.
 */
const BAR_HEIGHT = 64;
const BAR_PADDING_BOTTOM = 8;

/**
 * Height and bottom padding are missing here because they depend on the inset and are merged in
 * while rendering.
 */
const styles = StyleSheet.create({
  tabBar: {
    paddingTop: 6,
    backgroundColor: colors.bg,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  tabLabel: { fontWeight: 'bold', fontSize: 11 },
});
