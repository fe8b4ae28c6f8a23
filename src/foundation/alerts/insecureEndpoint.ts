import { endpointOrigin } from '@/foundation/env/endpoints';
import { i18n } from '@/foundation/i18n';
import { AppError } from './errors';

/** The refusal of a service address that is neither https nor on this device itself, in the user's words. */
export function insecureEndpointError(address: string): AppError {
  return new AppError(
    i18n.t('endpoints.insecureTitle', { ns: 'app', defaultValue: 'Insecure address refused' }),
    i18n.t('endpoints.insecureDescription', {
      ns: 'app',
      defaultValue:
        '{{origin}} is not used: the app talks to services over https only, or over plain http on this device itself (127.0.0.1, localhost, ::1).',
      origin: endpointOrigin(address),
    }),
  );
}
