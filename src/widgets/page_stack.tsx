// Full-screen pages opened from a screen's rows (the field selectors): each slides in from the right over the
// screen, is reported under its route name like a pushed route, and resolves its push when it closes.
import {
  createContext,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, Easing, Keyboard, StyleSheet, useWindowDimensions, View } from 'react-native';

import { type CustomRouteObserver, customRouteObserver } from '../utils/custom_route_observer';

export interface PageStackHandle {
  /** Opens `page` over the screen; resolves when it closes. */
  push(page: ReactElement, routeName?: string): Promise<void>;
  /** Closes the page on top. */
  pop(): void;
  /** How many pages are open. */
  readonly depth: number;
}

interface OpenPage {
  id: number;
  page: ReactElement;
  routeName?: string;
  done: () => void;
}

const PageStackContext = createContext<PageStackHandle | undefined>(undefined);

export function usePageStack(): PageStackHandle {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('No page stack above this element');
  return stack;
}

export interface PageStackProps {
  /** The route name of the screen under the pages, reported again when the last page closes. */
  routeName?: string;
  children?: ReactNode;
  routeObserver?: () => CustomRouteObserver;
}

const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

export function PageStack({ routeName, children, routeObserver = customRouteObserver }: PageStackProps) {
  const [pages, setPages] = useState<OpenPage[]>([]);
  const pagesRef = useRef(pages);
  pagesRef.current = pages;
  const nextId = useRef(1);
  const screenRoute = useMemo(() => ({ name: routeName, isPageRoute: true }), [routeName]);

  const routeOf = useCallback(
    (page: OpenPage | undefined) => (page ? { name: page.routeName, isPageRoute: true } : screenRoute),
    [screenRoute],
  );

  const push = useCallback(
    (page: ReactElement, name?: string) =>
      new Promise<void>((resolve) => {
        Keyboard.dismiss();
        const open: OpenPage = { id: nextId.current++, page, routeName: name, done: resolve };
        const below = pagesRef.current[pagesRef.current.length - 1];
        pagesRef.current = [...pagesRef.current, open];
        setPages(pagesRef.current);
        routeObserver().didPush(routeOf(open), routeOf(below));
      }),
    [routeObserver, routeOf],
  );

  const pop = useCallback(() => {
    const current = pagesRef.current;
    const top = current[current.length - 1];
    if (!top) return;
    pagesRef.current = current.slice(0, -1);
    setPages(pagesRef.current);
    routeObserver().didPop(routeOf(top), routeOf(pagesRef.current[pagesRef.current.length - 1]));
    top.done();
  }, [routeObserver, routeOf]);

  // Pages still open when the screen goes are closed without a report.
  useEffect(
    () => () => {
      for (const page of pagesRef.current) page.done();
      pagesRef.current = [];
    },
    [],
  );

  const handle = useMemo<PageStackHandle>(
    () => ({
      push,
      pop,
      get depth() {
        return pagesRef.current.length;
      },
    }),
    [push, pop],
  );

  return (
    <PageStackContext.Provider value={handle}>
      <View style={styles.fill}>
        <View style={styles.fill} pointerEvents={pages.length > 0 ? 'none' : 'auto'}>
          {children}
        </View>
        {pages.map((open) => (
          <SlidingPage key={open.id}>{open.page}</SlidingPage>
        ))}
      </View>
    </PageStackContext.Provider>
  );
}

function SlidingPage({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const animation = Animated.timing(offset, {
      toValue: 0,
      duration: 300,
      easing: EASE,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [offset]);
  const translateX = offset.interpolate({ inputRange: [0, 1], outputRange: [0, width] });
  return <Animated.View style={[styles.page, { transform: [{ translateX }] }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
});
