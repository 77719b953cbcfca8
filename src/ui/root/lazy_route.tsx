// A pushed screen whose module loads with `import()` at its first push: a spinner shows meanwhile, the error view
// with a retry when the download fails.
import React, { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { colorCss, UIData } from '../../utils/ui_data';
import { CommonErrorWithRetry } from '../../widgets/common_error_retry';
import { CommonSpinner } from '../../widgets/common_spinner';
import { lazyScreen } from './lazy_screen';
import { loadMemberScreens, type MemberScreens, memberScreensIfLoaded } from './member_screens_loader';

export function lazyRoute<P extends object>(
  load: () => Promise<React.ComponentType<P>>,
  loadedAlready?: () => React.ComponentType<P> | undefined,
): React.ComponentType<P> {
  const { Screen } = lazyScreen<P>(
    load,
    (retry) => <CommonErrorWithRetry testID="route" onRetry={retry} />,
    loadedAlready,
  );
  return function LazyRoute(props: P) {
    return (
      <Suspense
        fallback={
          <View style={[styles.page, styles.centre]}>
            <CommonSpinner color={UIData.ui_primary_color.value} />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  };
}

/** A screen behind the sign-in, from the module of those screens. */
export function memberRoute<P extends object>(
  pick: (screens: MemberScreens) => React.ComponentType<P>,
): React.ComponentType<P> {
  // Drawn at once, with no fallback in between, when the member screens are already there.
  return lazyRoute(
    () => loadMemberScreens().then(pick),
    () => {
      const screens = memberScreensIfLoaded();
      return screens && pick(screens);
    },
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorCss(UIData.pageBackground) },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
