import { useQuery } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, type TextInput, View } from 'react-native';
import type { OtpChannel, VerifyOtpResult } from '@/backend/hux/account';
import { useHuxClient } from '@/backend/hux/client';
import { sendOtpCodeQueryKey } from '@/backend/hux/queryKeys';
import { useAppAlert } from '@/foundation/alerts';
import { SECRET_QUERY_META } from '@/foundation/query/queryClient';
import { useColors } from '@/foundation/theme';
import { UIPassCodeInput } from '@/ui/codeInput/UIPassCodeInput';
import { UIErrorScreen } from '@/ui/frames/UIErrorScreen';
import { UIFormScreen } from '@/ui/frames/UIFormScreen';
import { UILoadingScreen } from '@/ui/frames/UILoadingScreen';
import { UIActivityIndicator } from '@/ui/primitives/UIActivityIndicator';
import { UIHeadline } from '@/ui/primitives/UIHeadline';
import { UILinkedLine } from '@/ui/primitives/UILinkedLine';
import { UIText } from '@/ui/primitives/UIText';
import { useAuthErrorMessages } from './authErrors';
import { useCountdown } from './useCountdown';

export interface OtpScreenProps {
  via: OtpChannel;
  /** The current flow token; the code is sent for it and checked with it. */
  token: string;
  onSubmit: (result: Extract<VerifyOtpResult, { success: true }>) => Promise<unknown> | unknown;
  /** Where the code went, as the subtitle names it. */
  destination: string;
  length?: number;
}

const REFOCUS_MS = 1000;

function ResendCode({
  via,
  blockedUntil,
  onResend,
}: {
  via: OtpChannel;
  blockedUntil: Date | undefined;
  onResend: () => void;
}) {
  const { t } = useTranslation('app', { keyPrefix: 'auth.forgotPassword' });
  const countdown = useCountdown(blockedUntil);
  const question =
    via === 'PHONE'
      ? t('didNotGetSms', { defaultValue: "Didn't get an SMS?" })
      : t('didNotGetEmail', { defaultValue: "Didn't get Email?" });
  const action =
    countdown > 0
      ? t('resendIn', { defaultValue: 'Resend in {{ countdown }} seconds', countdown })
      : `[${t('sendAgain', { defaultValue: 'Send again' })}]`;
  return <UILinkedLine text={`${question}\n${action}`} onLinkPress={onResend} />;
}

/** One code step of an account flow: sends a code when first shown, checks the one typed. */
export function OtpScreen({ via, token, onSubmit, destination, length = 6 }: OtpScreenProps) {
  const { t } = useTranslation('app', { keyPrefix: 'auth.forgotPassword' });
  const client = useHuxClient();
  const alert = useAppAlert();
  const errorText = useAuthErrorMessages();
  const colors = useColors();
  const [code, setCode] = useState('');
  const input = useRef<TextInput>(null);
  const send = useQuery({
    queryKey: sendOtpCodeQueryKey(via, token),
    queryFn: () => client.sendOtp({ via, token }),
    staleTime: Number.POSITIVE_INFINITY,
    gcTime: 0,
    // The key holds the flow token: the entry stays in memory, never in the persisted cache.
    meta: SECRET_QUERY_META,
  });

  // While the screen has focus, the input takes it back a second after each change of the screen (a
  // closed alert, a new send); each render's timer replaces the one before, and losing focus ends it.
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    const timer = setTimeout(() => input.current?.focus(), REFOCUS_MS);
    return () => clearTimeout(timer);
  });

  const resend = () => {
    setCode('');
    void send.refetch();
  };

  const submit = async () => {
    const result = await client.verifyOtp({ via, token, code });
    if (result.success) return onSubmit(result);
    setCode('');
    alert.show(errorText(result.error));
  };

  if (send.isPending) return <UILoadingScreen />;
  if (send.isError) return <UIErrorScreen error={send.error} onRetry={() => send.refetch()} />;

  return (
    <UIFormScreen onSubmit={submit} submitDisabled={code.length < length}>
      <UIHeadline
        style={styles.headline}
        title={t('enterCode', { defaultValue: 'Enter the Code' })}
        subtitle={t('enterSecurityCodeWeSentTo', {
          defaultValue: 'Enter the security code we sent to {{ destination }}',
          destination,
        })}
      />
      <UIPassCodeInput code={code} setCode={setCode} length={length} inputRef={input} autoFocus />
      {send.data.sent ? null : (
        <UIText style={[styles.notSent, { color: colors.danger }]}>
          There was an issue sending you code
        </UIText>
      )}
      <View style={styles.resend}>
        {send.isFetching ? (
          <UIActivityIndicator />
        ) : (
          <ResendCode via={via} blockedUntil={send.data.blockedUntil} onResend={resend} />
        )}
      </View>
    </UIFormScreen>
  );
}

const styles = StyleSheet.create({
  headline: { marginBottom: 32 },
  notSent: { textAlign: 'center', marginTop: 16 },
  resend: { marginTop: 16, minHeight: 72, justifyContent: 'center' },
});
