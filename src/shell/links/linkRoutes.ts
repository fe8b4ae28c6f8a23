import { z } from 'zod';
import { isPairingUriLink } from '@/foundation/links/walletConnectUri';
import { selectedCryptoSchema } from '@/money/schemas';
import { parseStepValue } from '@/ui/multisteps/multistepsFormBuilder';
import { setLinkRefusalPending } from './linkRefusal';

/** A route parameter's check: the text of the link's parameter as it arrives. */
type ParamCheck = (text: string) => boolean;

/** A parameter that carries a value the way the app's own flows write it (`multistepsFormParams`). */
const stepValue =
  (schema: z.ZodType): ParamCheck =>
  (text) => {
    try {
      return schema.safeParse(parseStepValue(text)).success;
    } catch {
      return false;
    }
  };

const walletIdParam = stepValue(z.string().regex(/^[\w-]{1,64}$/));

/**
 * The screens a link from outside the app may open, with the parameters each may carry. They open a
 * screen where the user starts something, never a step further on: the values of later steps, a step
 * name or a completion only come from the app itself.
 */
const LINK_ROUTES: Readonly<Record<string, Readonly<Record<string, ParamCheck>>>> = {
  '/': {},
  '/notifications': {},
  '/actions/send': { walletId: walletIdParam, crypto: stepValue(selectedCryptoSchema) },
  '/actions/receive': { walletId: walletIdParam },
};

/** Links whose whole meaning is for the link subscription (pairing, the link-routing service's links). */
const PAIRING_PATH = '/wc';
const LINK_SERVICE_PARAM = 'link_click_id';
/** The development client's own start link. */
const DEVELOPMENT_CLIENT_HOST = 'expo-development-client';

export type LinkRoute =
  /** Open `path`. */
  | { kind: 'open'; path: string }
  /** Open no screen for it: the app opens as it would without a link, or stays where it is. */
  | { kind: 'stay' }
  /** Not a link the app opens: the start screen, with a refusal. */
  | { kind: 'refused' };

const WEB_SCHEMES = new Set(['http', 'https', 'exp', 'exps']);

/** The path and query of a link, with the host dropped where the scheme has one (web and Expo links). */
function pathAndQuery(link: string): { path: string; query: string } {
  let rest = link.trim();
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const scheme = /^([a-z][a-z\d+.-]*):(\/\/)?/i.exec(rest);
  if (scheme) {
    rest = rest.slice(scheme[0].length);
    // In the app's own scheme ("talvo://actions/send") what stands where a host would is the first segment.
    if (scheme[2] && WEB_SCHEMES.has(scheme[1]?.toLowerCase() ?? '')) {
      const slash = rest.search(/[/?]/);
      rest = slash < 0 ? '' : rest.slice(slash);
      // Expo's development links put the app's path after "/--".
      rest = rest.replace(/^\/--(?=\/|\?|$)/, '');
    }
  }
  const mark = rest.indexOf('?');
  const rawPath = mark < 0 ? rest : rest.slice(0, mark);
  const query = mark < 0 ? '' : rest.slice(mark + 1);
  const segments = rawPath.split('/').filter((segment) => segment !== '');
  return { path: `/${segments.join('/')}`, query };
}

function decodedParams(query: string): Map<string, string> | null {
  const params = new Map<string, string>();
  let search: URLSearchParams;
  try {
    search = new URLSearchParams(query);
  } catch {
    return null;
  }
  for (const [key, value] of search) {
    // one value per parameter: a repeated one could be read either way
    if (params.has(key)) return null;
    params.set(key, value);
  }
  return params;
}

/**
 * What the app does with a link that the system hands it. A link opens one of the link routes when
 * every parameter it carries is one that route takes and passes that parameter's check; pairing links
 * (the app's "wc" path and "wc:" URIs) and the link-routing service's links open no screen (their subscription acts on them); anything else
 * is refused.
 */
export function linkRoute(link: string): LinkRoute {
  // A dApp's own pairing link ("wc:…"): its query belongs to the pairing, not to a route.
  if (isPairingUriLink(link)) return { kind: 'stay' };
  const { path, query } = pathAndQuery(link);
  const params = decodedParams(query);
  if (!params) return { kind: 'refused' };
  if (path === PAIRING_PATH || params.has(LINK_SERVICE_PARAM)) return { kind: 'stay' };
  if (path === `/${DEVELOPMENT_CLIENT_HOST}`) return { kind: 'stay' };
  const route = Object.hasOwn(LINK_ROUTES, path) ? LINK_ROUTES[path] : undefined;
  if (!route) return { kind: 'refused' };
  const kept: string[] = [];
  for (const [key, value] of params) {
    const check = Object.hasOwn(route, key) ? route[key] : undefined;
    if (!check?.(value)) return { kind: 'refused' };
    kept.push(`${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  }
  // Opening the app by its bare address changes no screen.
  if (path === '/') return { kind: 'stay' };
  return { kind: 'open', path: kept.length > 0 ? `${path}?${kept.join('&')}` : path };
}

/**
 * The router's hook for links the system hands the app (route file "+native-intent"). At start the
 * app opens the link's route, or "/" where the link opens none; later a link that opens no screen
 * leaves the user where they are. A refused link leads to "/", and the user is told.
 */
export function redirectSystemPath({ path, initial }: { path: string; initial: boolean }): string | null {
  let route: LinkRoute;
  try {
    route = linkRoute(path);
  } catch {
    route = { kind: 'refused' };
  }
  if (route.kind === 'open') return route.path;
  if (route.kind === 'stay') return initial ? '/' : null;
  setLinkRefusalPending(true);
  return '/';
}
