import { logger } from '../../../../lib/logger/logger';
import { memberScoped } from '../../../../lib/state/member_scope';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  rebuildOnCause,
  settled,
} from '../../../../lib/state/provider';
import { preferencesStoreProvider } from '../../../../lib/storage/preferences_store';
import { describeHttpError } from '../../../utils/http/redaction';
import { ErrorResponse } from '../../../utils/responses/error_response';
import { mobileBankingPreferenceKey } from '../../cart/provider/cart_controller';
import { ParamId } from '../../configuration/models/param_id';
import { quiroConfigProvider } from '../../configuration/provider/quiro_config_provider';
import { sessionAuthProvider } from '../../session/provider/session_auth';
import {
  type QuiroMobileBankItem,
  QuiroMobileBankState,
  mobileBanksOf,
} from '../models/quiro_mobile_bank_item';

const loadFailure = { title: 'Mobile Banking Error', message: 'Failed to load mobile banking options' };
const selectFailure = { title: 'Select Bank Error', message: 'Failed to select bank' };

function asBankError(error: unknown, failure: { title: string; message: string }): ErrorResponse {
  if (error instanceof ErrorResponse) return error;
  logger.warning(`${failure.message}: ${describeHttpError(error)}`);
  return new ErrorResponse(failure);
}

/**
 * The bank apps of the configuration and the member's chosen one. Loaded for a signed-in member, empty
 * for a guest; the chosen bank's alias is remembered in the preferences for the next run.
 */
export class QuiroMobileBankController extends AsyncNotifier<QuiroMobileBankState> {
  load(): Promise<QuiroMobileBankState> | QuiroMobileBankState {
    const session = this.ref.read(sessionAuthProvider);
    const isMember = this.ref.read(session.authState).status === 'authenticated';
    rebuildOnCause(this.ref)(session.authState, (next) => (next.status === 'authenticated') !== isMember);
    if (!isMember) return QuiroMobileBankState.empty;
    return this.getMobileBank();
  }

  /** The configured banks with the current selection kept; the state stays as it is. */
  async getMobileBank(): Promise<QuiroMobileBankState> {
    try {
      const configuration = await settled(this.ref.container, quiroConfigProvider);
      const banks = mobileBanksOf(configuration?.getParameter(ParamId.parmMobileBankingApps));
      return new QuiroMobileBankState(banks, this.currentState?.selectedBank);
    } catch (error) {
      throw asBankError(error, loadFailure);
    }
  }

  private get currentState(): QuiroMobileBankState | undefined {
    try {
      return this.state.value;
    } catch {
      return undefined;
    }
  }

  /**
   * Chooses the bank with this alias out of `banks` and remembers it. An alias that is not in the list
   * leaves the choice as it was, so an order never goes to a bank the member did not pick.
   */
  async selectBank(alias: string, banks?: readonly QuiroMobileBankItem[]): Promise<void> {
    try {
      const found = banks?.find((bank) => bank.alias === alias);
      if (found === undefined) return;
      void this.ref
        .read(preferencesStoreProvider)
        .setString(mobileBankingPreferenceKey, alias)
        .catch((error: unknown) =>
          logger.warning(`The chosen bank was not stored: ${describeHttpError(error)}`),
        );
      const current = this.currentState;
      this.state = { status: 'data', value: new QuiroMobileBankState(current?.mobileBankList, found) };
    } catch (error) {
      this.state = { status: 'error', error: asBankError(error, selectFailure), value: this.currentState };
    }
  }
}

export const quiroMobileBankControllerProvider = asyncNotifierProvider<QuiroMobileBankController>(
  () => new QuiroMobileBankController(),
  memberScoped({ name: 'quiroMobileBankControllerProvider' }),
);
