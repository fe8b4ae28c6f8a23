/**
 * The parameters the link-routing service reports for a link that opened the app. Values come from
 * outside the app (whoever made the link), so readers validate what they take.
 */
export type LinkParams = Readonly<Record<string, unknown>>;

export interface LinkHandlers {
  /** A link starts opening the app; `uri` is its address when the service knows it. */
  onOpenStart(uri: string | undefined): void;
  /** A link has opened the app and the service resolved its parameters. */
  onOpened(params: LinkParams, uri: string | undefined): void;
}

/** Links that open the app, as the link-routing service reports them. */
export interface LinkRouting {
  /** Calls the handlers for every link until the returned function is called. */
  subscribe(handlers: LinkHandlers): () => void;
}
