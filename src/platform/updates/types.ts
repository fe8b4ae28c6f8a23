/** What a check for a newer script update found. */
export interface UpdateCheck {
  /** A newer script update is available on the build's channel. */
  isAvailable: boolean;
  /** The offered "update" is a return to the script embedded in the installed build. */
  isRollBackToEmbedded: boolean;
}

/** The update service's flags, re-rendering their reader on change. */
export interface UpdateState {
  /** The last check found a newer script update. */
  isUpdateAvailable: boolean;
  /** A downloaded update waits to be launched. */
  isUpdatePending: boolean;
  /** A download is under way. */
  isDownloading: boolean;
}

/** Over-the-air script updates, and the app store's own update of the installed build. */
export interface Updates {
  /** Update channel the running build carries ("staging" marks a staging build), or null. */
  readonly channel: string | null;
  /** Identifier of the running script update, null for the embedded script or where unknown. */
  readonly updateId: string | null;
  /** The installed build's runtime version, which script updates must match; null where unknown. */
  readonly runtimeVersion: string | null;
  /** When the running script was made; null where unknown. */
  readonly createdAt: Date | null;
  /** True while the running script is the one embedded in the installed build. */
  readonly isEmbeddedLaunch: boolean;
  /** True once a downloaded update is waiting to be launched; re-renders on change. */
  useIsUpdatePending(): boolean;
  /** The update service's flags; re-renders on change. */
  useUpdateState(): UpdateState;
  /** Asks the update service for a newer script update on the build's channel. */
  checkForUpdate(): Promise<UpdateCheck>;
  /** Downloads the newer script update; it is launched by the next reload. */
  fetchUpdate(): Promise<void>;
  /** Restarts the app into the newest downloaded script. */
  reloadAsync(): Promise<void>;
  /**
   * Starts the app store's immediate in-app update of the installed build: resolves once the store's
   * own update screen has taken over; rejects where there is no such update (another platform) or the
   * store would not start one.
   */
  startStoreUpdate(): Promise<void>;
}

export const STORE_UPDATE_NOT_SUPPORTED = 'The in-app store update is not available on this platform';
export const STORE_UPDATE_NOT_STARTED = 'The store started no update';
