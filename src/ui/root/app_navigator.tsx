// The navigator with its routes: loaded after the first screen is drawn, and mounted by the shell at the first push
// of a route the shell does not draw itself, or before a signed-in member's screens.
import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type PartialState,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { colorCss, UIData } from '../../utils/ui_data';
import { AppFontFamily } from '../../widgets/app_fonts';
import {
  type AppStackParamList,
  bindNavigator,
  ROOT_ROUTE,
  ROOT_ROUTE_KEY,
  type StackEntry,
} from './navigation';
import { navigationRef } from './navigation_ref';
import { pushedScreens } from './routes';

const Stack = createNativeStackNavigator<AppStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    background: colorCss(UIData.pageBackground),
    text: colorCss(UIData.mainColorText),
  },
  fonts: {
    regular: { fontFamily: AppFontFamily.text, fontWeight: 'normal' },
    medium: { fontFamily: AppFontFamily.textSemiBold, fontWeight: 'normal' },
    bold: { fontFamily: AppFontFamily.textBold, fontWeight: 'normal' },
    heavy: { fontFamily: AppFontFamily.textBold, fontWeight: 'normal' },
  },
};

const boundNavigator = {
  isReady: () => navigationRef.isReady(),
  push: (name: keyof AppStackParamList, params: object | undefined) =>
    navigationRef.dispatch(StackActions.push(name, params)),
  replace: (name: string, params: object | undefined) =>
    navigationRef.dispatch(StackActions.replace(name, params)),
  canGoBack: () => navigationRef.canGoBack(),
  goBack: () => navigationRef.goBack(),
  popToTop: () => navigationRef.dispatch(StackActions.popToTop()),
};

export interface AppNavigatorProps {
  /** The root route's screen. */
  root: () => ReactNode;
  /** The routes over the root when the navigator mounts, which it takes over with their keys. */
  stack: readonly StackEntry[];
  /** The page title. */
  title: string;
  /** Each state of the stack, the first at ready. */
  onState: (state: NavigationState | undefined) => void;
}

export function AppNavigator({ root, stack, title, onState }: AppNavigatorProps) {
  const [initialState] = useState<PartialState<NavigationState>>(() => ({
    index: stack.length,
    routes: [
      { key: ROOT_ROUTE_KEY, name: ROOT_ROUTE },
      ...stack.map((e) => ({ key: e.key, name: e.name, params: e.params })),
    ],
  }));
  useEffect(() => bindNavigator(boundNavigator), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      initialState={initialState}
      documentTitle={{ formatter: () => title }}
      onReady={() => onState(navigationRef.getRootState())}
      onStateChange={onState}
    >
      <Stack.Navigator
        initialRouteName={ROOT_ROUTE}
        screenOptions={{ headerShown: false, contentStyle: styles.root }}
      >
        <Stack.Screen name={ROOT_ROUTE}>{root}</Stack.Screen>
        {(Object.keys(pushedScreens) as (keyof typeof pushedScreens)[]).map((name) => (
          <Stack.Screen key={name} name={name} component={pushedScreens[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colorCss(UIData.pageBackground) },
});
