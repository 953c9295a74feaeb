import { createElement, useEffect, useReducer, type ComponentType, type ReactNode } from 'react';

import { askAgainLater } from '../client/recovery';
import { LoadingLook } from '../ui/Loadable';
import { RetryScreen } from '../ui/RetryScreen';
import { Screen } from '../ui/Screen';
import { debugLog } from '../core/debugLog';
import { routesOfPart, titleOf, type Part, type RoutesOfPart } from './routes';
import type { PartScreens } from './screenTable';

export const PART_FAILED_TEXT = '页面加载失败，请检查网络后重试';

type ScreenProps = { route?: { params?: object } };

function PartLoading({ title }: { title: string }) {
  return (
    <Screen title={title}>
      <LoadingLook />
    </Screen>
  );
}

/** Loads a part once for all its screens; a failed load is tried again on the next retry. */
function partLoader<T>(load: () => Promise<T>) {
  let attempt: Promise<T> | null = null;
  let value: { loaded: T } | null = null;
  let failed = false;
  return {
    /** The loaded part, or null while it is on its way or has failed. */
    loaded: () => value?.loaded ?? null,
    failed: () => failed,
    start(): Promise<T> {
      if (!attempt) {
        attempt = load().then(
          (loaded) => {
            value = { loaded };
            return loaded;
          },
          (e: unknown) => {
            failed = true;
            debugLog('screen part failed to load', e);
            throw e;
          },
        );
        // Every caller handles the failure; this one keeps it from counting as unhandled.
        attempt.catch(() => undefined);
      }
      return attempt;
    },
    retry() {
      if (!failed) return;
      failed = false;
      attempt = null;
    },
  };
}

type Loader<T> = ReturnType<typeof partLoader<T>>;

/**
 * State rather than Suspense: React holds a revealed Suspense boundary back
 * until 300 ms after its fallback showed, which every first tap on a part
 * would pay.
 */
function lazyComponent<T, P extends object>(
  loader: Loader<T>,
  pick: (loaded: T) => ComponentType<any>,
  look: (props: P) => { title: string; fallback: ReactNode },
): ComponentType<P> {
  return function PartScreen(props: P) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    const loaded = loader.loaded();
    const failed = !loaded && loader.failed();
    // Asked for while drawing, so the part is on its way before the fallback is on screen.
    if (!loaded && !failed) loader.start();
    // A part that failed to load is asked for again when the connection returns.
    useEffect(() => {
      if (!failed) return;
      return askAgainLater(() => {
        loader.retry();
        redraw();
      });
    }, [failed]);
    useEffect(() => {
      if (loaded || failed) return;
      let alive = true;
      loader.start().then(
        () => alive && redraw(),
        () => alive && redraw(),
      );
      return () => {
        alive = false;
      };
    }, [loaded, failed]);
    if (loaded) return createElement(pick(loaded), props);
    const { title, fallback } = look(props);
    if (!failed) return fallback;
    return (
      <RetryScreen
        title={title}
        text={PART_FAILED_TEXT}
        onRetry={() => {
          loader.retry();
          redraw();
        }}
      />
    );
  };
}

export type LazyPart<P extends Part> = {
  /** A component for every route of the parts, as the navigators need one per route up front. */
  screens: PartScreens<P>;
  /** Starts loading the part ahead of its first screen (a failure shows when one is drawn). */
  preload: () => void;
};

/**
 * Screens whose code is loaded on first use (the web build's split parts):
 * the first screen drawn loads the part, showing the loading look meanwhile
 * and a retry message if the load fails.
 */
export function lazyPart<P extends Part>(
  parts: readonly P[],
  load: () => Promise<PartScreens<P>>,
): LazyPart<P> {
  const loader = partLoader(load);
  const screens = {} as Record<RoutesOfPart<P>, ComponentType<any>>;
  for (const route of parts.flatMap((p) => routesOfPart(p))) {
    const Screen = lazyComponent(
      loader,
      (loaded) => loaded[route] as ComponentType<any>,
      (props: ScreenProps) => {
        const title = titleOf(route, props.route?.params);
        return { title, fallback: <PartLoading title={title} /> };
      },
    );
    Screen.displayName = `Part(${route})`;
    screens[route] = Screen;
  }
  return { screens: screens as PartScreens<P>, preload: () => void loader.start() };
}

/** One component loaded on first use, with `Fallback` drawn meanwhile (the tab shell, behind the launch look). */
export function lazyShell<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType,
): ComponentType<P> {
  const look = () => ({ title: '', fallback: <Fallback /> });
  const Shell = lazyComponent<ComponentType<P>, P>(partLoader(load), (c) => c, look);
  Shell.displayName = 'Part(shell)';
  return Shell;
}
