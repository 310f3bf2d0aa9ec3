// What the page hosts and panels report, and the one place that decides what the settings button
// does about it. The screens that show a host wire it to their model (PageReportsContext); the
// default is the app's one NavigationBarProvider.
import { createContext, type ReactNode, useContext, useMemo, useState } from 'react';

import type { SettingsButtonCorner } from '../config';
import {
  hideSettingsButton,
  type NavigationBarProvider,
  NavigationBarProviderContext,
  showSettingsButton,
} from './navigationBarProvider';

export type PageReports = {
  /** The page was scrolled: `down` when its offset grew, `up` when it stayed or shrank. */
  scrolled(direction: 'down' | 'up'): void;
  /** A new page started to load: it may not scroll, and so could never bring the button back. */
  newPage(): void;
  /** A back key reached the host, or the user stepped the page's history back. */
  back(): void;
  /** An error or offline panel came up over the page. */
  panelShown(): void;
  /** A page of the site finished loading at `url` (the home view keeps it as the user's place). */
  pageShown?(url: string): void;
  /** The corner of the page the settings button lies over, where the screen has the button. */
  buttonCorner?: SettingsButtonCorner;
};

/** The settings button's answers: hidden while the page goes down, shown for everything else. */
export function settingsButtonReports(provider: NavigationBarProvider): PageReports {
  return {
    scrolled: (direction) =>
      direction === 'down' ? hideSettingsButton(provider) : showSettingsButton(provider),
    newPage: () => showSettingsButton(provider),
    back: () => showSettingsButton(provider),
    panelShown: () => showSettingsButton(provider),
  };
}

const PageReportsContext = createContext<PageReports | null>(null);

/** The reports of the enclosing screen, read once; the settings button's by default. */
export function usePageReports(): PageReports {
  const wired = useContext(PageReportsContext);
  const provider = useContext(NavigationBarProviderContext);
  return useMemo(() => {
    if (wired) return wired;
    if (!provider) throw new Error('NavigationBarProvider is not in the screen tree');
    return settingsButtonReports(provider);
  }, [wired, provider]);
}

/**
 * Wires the page reports of everything below to the app's settings button; `pageShown` (read
 * once) hears of each site page shown; `buttonCorner` is where the button lies over the pages
 * below, on the screen that has it.
 */
export function SettingsButtonReports({
  children,
  pageShown,
  buttonCorner,
}: {
  children: ReactNode;
  pageShown?: (url: string) => void;
  buttonCorner?: SettingsButtonCorner;
}) {
  const provider = useContext(NavigationBarProviderContext);
  const [shown] = useState(() => pageShown);
  const reports = useMemo(
    () =>
      provider && {
        ...settingsButtonReports(provider),
        pageShown: shown,
        buttonCorner,
      },
    [provider, shown, buttonCorner],
  );
  // Without the model there is nothing to wire; the hosts below say so when they report.
  if (!reports) return children;
  return <PageReportsContext.Provider value={reports}>{children}</PageReportsContext.Provider>;
}
