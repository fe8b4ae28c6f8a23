import type { HuxEnvironment } from './environment';

// Each URL is a build setting: EXPO_PUBLIC_HUX_<ENV>_URL. The bundler inlines only literal
// `process.env.EXPO_PUBLIC_…` reads, so each is spelled out.
/** The GraphQL endpoint of each backend environment. */
export const BACKEND_URLS: Readonly<Record<HuxEnvironment, string>> = {
  prod: process.env.EXPO_PUBLIC_HUX_PROD_URL || 'https://api.talvo.example/api/gql',
  staging: process.env.EXPO_PUBLIC_HUX_STAGING_URL || 'https://api.staging.talvo.example/api/gql',
  dev: process.env.EXPO_PUBLIC_HUX_DEV_URL || 'https://api.dev.talvo.example/api/gql',
  local: process.env.EXPO_PUBLIC_HUX_LOCAL_URL || 'http://127.0.0.1:5173/api/gql',
};
