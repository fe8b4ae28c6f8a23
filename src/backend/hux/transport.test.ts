import '@/foundation/i18n';
import { AppError } from '@/foundation/alerts';
import { createClient } from './client';

const REFRESH_TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJ0eXAiOiJyZWZyZXNoIn0.c2lnbmF0dXJl';

/** A fetch that answers every request with a refused refresh, recording where each went. */
function answeringFetch() {
  const asked: string[] = [];
  const fetch = async (input: RequestInfo | URL) => {
    asked.push(String(input));
    return new Response(JSON.stringify({ data: { refreshSession: { code: 'SESSION_EXPIRED' } } }), {
      headers: { 'content-type': 'application/json' },
    });
  };
  return { asked, fetch };
}

describe('the backend client talks to its address only over https, or plain http on this device', () => {
  it.each<[string]>([
    ['https://api.talvo.example/api/gql'],
    ['http://127.0.0.1:5173/api/gql'],
    ['http://localhost:5173/api/gql'],
    ['http://[::1]:5173/api/gql'],
  ])('sends to %s', async (url) => {
    const { asked, fetch } = answeringFetch();
    await expect(createClient(url, undefined, { fetch }).refreshSession(REFRESH_TOKEN)).rejects.toThrow(
      "You've been logged out",
    );
    expect(asked).toEqual([url]);
  });

  it.each<[string, string]>([
    ['http://10.0.2.2:5173/api/gql', 'http://10.0.2.2:5173'],
    ['http://api.talvo.example/api/gql?key=k', 'http://api.talvo.example'],
    ['http://localhost.example/api/gql', 'http://localhost.example'],
    ['ftp://api.talvo.example/api/gql', 'ftp://api.talvo.example'],
  ])('refuses %s before anything is sent, saying why', async (url, origin) => {
    const { asked, fetch } = answeringFetch();
    const failure = await createClient(url, undefined, { fetch })
      .refreshSession(REFRESH_TOKEN)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppError);
    expect(failure).toMatchObject({
      message: 'Insecure address refused',
      description: expect.stringContaining(`${origin} is not used`),
    });
    expect((failure as AppError).description).not.toContain('key=');
    expect(asked).toEqual([]);
  });
});
