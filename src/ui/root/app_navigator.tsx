// The navigator with its routes: loaded after the first screen is drawn, and mounted by the shell at the first push
// or before a signed-in member's screens.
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
import { type AppStackParamList, bindNavigator, type PendingPush, ROOT_ROUTE } from './navigation';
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
  /** Routes asked for before the navigator was mounted, opened over the root. */
  pushed: readonly PendingPush[];
  /** The page title. */
  title: string;
  /** Each state of the stack, the first at ready. */
  onState: (state: NavigationState | undefined) => void;
}

export function AppNavigator({ root, pushed, title, onState }: AppNavigatorProps) {
  const [initialState] = useState<PartialState<NavigationState> | undefined>(() =>
    pushed.length
      ? {
          index: pushed.length,
          routes: [{ name: ROOT_ROUTE }, ...pushed.map((p) => ({ name: p.name, params: p.params }))],
        }
      : undefined,
  );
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
