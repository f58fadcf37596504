import { z } from 'zod/mini';
import { optionalFlag, optionalText, optionalTruncatedInteger } from '../../../utils/helpers/json_records';

const frontEndParamSchema = z.object({
  alias: optionalText,
  icon_app_u_r_l: optionalText,
  icon_web_u_r_l: optionalText,
  title: optionalText,
  title_t_h: optionalText,
});

/** One payment method the platform offers for vouchers. */
export const quiroPaymentMethodSchema = z.object({
  id: optionalText,
  brand_id: optionalTruncatedInteger,
  platform_id: optionalTruncatedInteger,
  channel_id: z.optional(z.unknown()),
  filter_option: z.nullish(z.array(z.string())),
  name: optionalText,
  frontend_param: z.nullish(frontEndParamSchema),
  is_enable: optionalFlag,
  created_at: optionalText,
  updated_at: optionalText,
  deleted_at: optionalText,
  order_index: optionalTruncatedInteger,
  payment_options: z.optional(z.unknown()),
});
export type QuiroPaymentMethodDto = z.infer<typeof quiroPaymentMethodSchema>;

/** The front-end alias that tells the app what a method is: "credit", "truewallet" or "mobilebanking". */
export function paymentMethodAlias(method: QuiroPaymentMethodDto | undefined): string | undefined {
  return method?.frontend_param?.alias ?? undefined;
}
