import { useTranslation } from 'react-i18next';
import type { ProviderBase } from '../../../../lib/state/provider';
import { useWatch } from '../../../../lib/state/react';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { type SessionAuthState, sessionAuthProvider } from '../../session/provider/session_auth';

export function useSessionAuth(): SessionAuthState {
  const session = useWatch(sessionAuthProvider);
  return useWatch(session.authState as ProviderBase<SessionAuthState>);
}

/** The signed-in member's user id, also while an error status still holds the profile. */
export function userIdOf(auth: SessionAuthState): string | undefined {
  return auth.status === 'authenticated' || auth.status === 'error' ? auth.profile?.userId : undefined;
}

/** A load that failed: said plainly, with a way to try again; what the list held stays below it. */
export function ListLoadFailed(props: { message: string; onRetry: () => void; testId: string }) {
  const { t } = useTranslation();
  return (
    <div className="kz-coupon-failed" role="alert" data-testid={props.testId}>
      <p className="kz-text-body-md">{props.message}</p>
      <QuiroFilledButton
        label={t('retry')}
        size={QuiroSizeEnum.small}
        onPressed={props.onRetry}
        testId={`${props.testId}-retry`}
      />
    </div>
  );
}
