// Lint fixture: the kit, below every feature, navigates by a feature's paths too.
import { vouchersPaths } from '../../../src/platform/modules/vouchers/vouchers_paths';

export const purchase = vouchersPaths.purchaseVoucher;
