/** Over-the-air script updates. */
export interface Updates {
  /** Update channel the running build carries ("staging" marks a staging build), or null. */
  readonly channel: string | null;
  /** Identifier of the running script update, null for the embedded script or where unknown. */
  readonly updateId: string | null;
  /** True while the running script is the one embedded in the installed build. */
  readonly isEmbeddedLaunch: boolean;
  /** True once a downloaded update is waiting to be launched; re-renders on change. */
  useIsUpdatePending(): boolean;
  /** Restarts the app into the newest downloaded script. */
  reloadAsync(): Promise<void>;
}
