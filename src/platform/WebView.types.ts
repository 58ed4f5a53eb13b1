import type { StyleProp, ViewStyle } from 'react-native';

/** Why a page did not load: the device has no connection, or the page itself failed. */
export type PageFailure = 'offline' | 'failed';

/** Where a navigation of the page goes: into the page, to the system (browser, mail), or nowhere. */
export type NavigationTarget = 'page' | 'outside' | 'nowhere';

/** A navigation the page asks for. */
export interface PageNavigation {
  url: string;
  /** False for a frame inside the page. */
  isTopFrame: boolean;
}

/** A page in a web view: an address to load or an HTML text to show. */
export interface WebPageProps {
  source: { uri: string } | { html: string };
  style?: StyleProp<ViewStyle>;
  /** Shown where the page has not painted yet, so a dark screen does not flash white. */
  background?: string;
  /** The frame's name for a screen reader (browser build). */
  title?: string;
  /** A load of the page, or of a page it leads to, has begun. */
  onLoadStart?: () => void;
  /** The page finished loading. */
  onLoaded?: () => void;
  /**
   * The page did not load. The phone build reports network and HTTP failures; a browser shows
   * a frame's failures only inside the frame, so there only a lost connection is reported.
   */
  onFailed?: (failure: PageFailure) => void;
  /**
   * Decides where the page's links and new windows go (phone build). Without it the page goes
   * wherever its links lead. A browser gives no hook into a frame of another site.
   */
  routeNavigation?: (navigation: PageNavigation) => NavigationTarget;
}
