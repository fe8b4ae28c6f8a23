import { setAuthData } from '@/backend/account/authSlice';
import { useHuxClient } from '@/backend/hux/client';
import { useEvent } from '@/foundation/hooks';
import { useAppDispatch } from '@/foundation/store/hooks';
import type { StepValues } from '@/ui/multisteps/multistepsFormBuilder';
import { newestToken } from './accountFlow';

/** The end of every account flow: the newest flow token for a session, which is then stored. */
export function useFinishAuth() {
  const client = useHuxClient();
  const dispatch = useAppDispatch();
  return useEvent(async (values: StepValues, newPassword?: string) => {
    const session = await client.finalizeAuth({ token: newestToken(values), newPassword });
    dispatch(setAuthData(session));
  });
}
