/*
 * Lets a member give a voucher away as a picture: a form collects the names and a greeting, and a
 * dialog then draws, shares and records it. ShareView copies the form values into the dialog,
 * which fetches the voucher with its code again by cart id, renders the picture off screen and
 * captures it. The steps run strictly in order: fetch, capture, share sheet, record, then back to
 * the wallet with a forced refresh. Only a share reported as successful is recorded, and a failed
 * recording can be retried without sharing again.
 */
import { VoucherPriceLine } from './voucher_price_line';
import { useEffect, useRef, useState } from 'react';
import { useForm, useWatch as useFormValue } from 'react-hook-form';
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer, useListen, useWatch } from '../../../../lib/state/react';
import type { StackNavigator } from '../../../../lib/navigation/stack_navigator';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { CommonBottomButton } from '../../../common/widgets/common_bottom_button';
import { CommonLoader } from '../../../common/widgets/common_loader';
import { QuiroTextField } from '../../../common/widgets/form_field/quiro_text_field';
import { QuiroImage, QuiroImageType } from '../../../common/widgets/image_widgets/quiro_image';
import { PageAppBar } from '../../../common/widgets/page_app_bar/page_app_bar';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { QrCodeImage } from '../../../common/widgets/qr/qr_code_image';
import { dateFormatDDMMYYYY } from '../../../utils/helpers/date_formats';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { ValidationUtils } from '../../../utils/validations/validation_utils';
import { type SessionAuthState, sessionAuthProvider } from '../../session/provider/session_auth';
import type { ProviderBase } from '../../../../lib/state/provider';
import type { QuiroVoucherItem } from '../models/quiro_voucher_item';
import { QuiroShareVoucherRequest } from '../models/voucher_requests';
import { quiroVoucherControllerProvider } from '../provider/quiro_voucher_controller';
import { quiroVoucherCouponNotifierProvider } from '../provider/voucher_share';
import { voucherPictureSharerProvider } from '../provider/voucher_seams';
import { expiryText } from './voucher_texts';

/** The greeting limit, typed or from a chip. */

/** The picture's file name: the brand prefix and the local date and time, a new name for each share. */
export function voucherPictureName(at: Date): string {
  // Pads to two digits, so 9:05:07 becomes 09:05:07. The getters used here are the local ones, and
  // getMonth starts at zero, hence the + 1.
  const two = (value: number) => String(value).padStart(2, '0');
  const date = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
  return `kelbrin-gift-voucher-${date} ${time}.${String(at.getMilliseconds()).padStart(3, '0')}.png`;
}

/**
 * Caps both the message field and withGreeting, so a chip cannot push the message past what the
 * field accepts. Change it here and both follow.
 */
export const greetingMaxLength = 100;

/**
 * Translation keys, resolved when the chips are drawn and again when one is tapped. They also
 * serve as React keys, so each must be unique.
 */
const greetingKeys = [
  'voucher_share_view_label_happy_birthday',
  'voucher_share_view_label_congratulations',
  'voucher_share_view_label_best_of_luck',
  'voucher_share_view_label_happy_anniversary',
];

/** A chip adds its greeting after what was typed; one that would not fit is not added, so nothing typed is cut. */
export function withGreeting(message: string, greeting: string): string {
  // The trim drops the joining space when the message is empty, and also any spaces at the ends of
  // what was typed. A 15-character greeting fits after 84 typed characters (84 + 1 + 15 = 100);
  // after 85 the sum is 101 and the message is returned untouched.
  const next = `${message} ${greeting}`.trim();
  return next.length > greetingMaxLength ? message : next;
}

/**
 * The property names double as the field names registered with react-hook-form, so renaming one
 * means changing the inputs, the default values and the reads as well.
 */
interface ShareForm {
  fromKey: string;
  recipientKey: string;
  messageKey: string;
}

/**
 * Everything the picture prints. An empty recipient or customMessage leaves its line out, while
 * from is printed in any case.
 */
export interface GiftVoucherScreenshotArgument {
  voucher: QuiroVoucherItem;
  from: string;
  recipient: string;
  customMessage: string;
}

/** The shared picture: the voucher, who gives it, the code as a QR and how to use it. */
export function GiftVoucherScreenshot(props: { argument: GiftVoucherScreenshotArgument }) {
  const { t, i18n } = useTranslation();
  const { voucher, from, recipient, customMessage } = props.argument;
  const end = voucher.activeEnd;
  // The end date counts months from 1 and the Date constructor from 0, so December, 12, is passed
  // as 11. Building it from year, month and day gives local midnight, which keeps the printed day
  // the same in any time zone. Without an end date the text is empty.
  const endText = end
    ? dateFormatDDMMYYYY.format(new Date(end.year, end.month - 1, end.day), i18n.language)
    : '';
  return (
    <div className="kz-gift-picture">
      <img className="kz-gift-picture__logo" src="assets/logo.png" alt="" width={48} height={56} />
      <QuiroImage
        source={voucher.image}
        type={QuiroImageType.network}
        width={330}
        height={220}
        radius={16}
        fit="cover"
      />
      <div className="kz-gift-picture__box kz-gift-picture__box--title">{voucher.title}</div>
      <div className="kz-gift-picture__box kz-gift-picture__box--texts">
        <div>
          {t('label_from')}: {from}
        </div>
        {recipient !== '' ? (
          <div>
            {t('label_to')}: {recipient}
          </div>
        ) : null}
        {customMessage !== '' ? <div>{customMessage}</div> : null}
      </div>
      <div className="kz-gift-picture__qr">
        <QrCodeImage data={voucher.code} size={160} label={voucher.code} />
      </div>
      <div className="kz-gift-picture__code">{voucher.code}</div>
      <p>
        {t('voucher_share_view_recommend_expire')}
        {endText}
      </p>
      <p className="kz-gift-picture__small">{t('voucher_share_view_instruction')}</p>
      <p className="kz-gift-picture__small">{t('voucher_share_view_condition')}</p>
    </div>
  );
}

/** The wallet list, with or without a voucher to open; not the detail. */
const walletLocation = /^\/vouchers(\/|\?|$)/;

/**
 * Rejects a blank code and also the literal text 'null', so that no QR is drawn and shared for a
 * code that is not there.
 */
const isValidCode = (code: string) => code.trim() !== '' && code !== 'null';

/** Working; shared but not recorded (retry); or the picture could not be shared at all (close). */
type PreviewPhase = 'working' | 'recordFailed' | 'shareUnavailable';

/** Makes the picture off screen, hands it to the share sheet and records a completed share. */
function GiftVoucherSharePreviewScreen(props: {
  /**
   * The cart id stands in for the voucher because the preview fetches its own copy, and that copy
   * supplies the code for the QR.
   */
  argument: Omit<GiftVoucherScreenshotArgument, 'voucher'> & { cartId: number };
  navigator: StackNavigator | undefined;
  close: () => void;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  // Points at the off-screen picture, which is in the page only once a voucher is set; until then
  // it is null.
  const picture = useRef<HTMLDivElement>(null);
  // A ref rather than state, so the change is visible at once to an effect that runs again and
  // causes no redraw.
  const isSharing = useRef(false);
  const [voucher, setVoucher] = useState<QuiroVoucherItem>();
  const [phase, setPhase] = useState<PreviewPhase>('working');
  // Filled once the share has succeeded and kept after a failed recording, so that retry sends the
  // same request without opening the share sheet a second time.
  const request = useRef<QuiroShareVoucherRequest>(undefined);

  // The fetch result arrives through the notifier's state, not as a return value. Setting the
  // voucher is what starts the capture below, so other statuses and unusable codes must not get
  // through.
  useListen(quiroVoucherCouponNotifierProvider, (next) => {
    if (next.status === 'qrLoaded' && next.voucher && isValidCode(next.voucher.code))
      setVoucher(next.voucher);
  });
  // Runs when the dialog opens, and again if the cart id changes.
  useEffect(() => {
    container.read(quiroVoucherCouponNotifierProvider.notifier).fetchQrCode(props.argument.cartId);
  }, [container, props.argument.cartId]);

  // Called by the share effect and by the retry button, both after request.current has been set;
  // the assertion below relies on that. Going back to 'working' swaps the retry button for the
  // loader, so it cannot be tapped twice while a request is running.
  const record = async () => {
    setPhase('working');
    const recorded = await container
      .read(quiroVoucherCouponNotifierProvider.notifier)
      .onShareProduct(request.current!);
    // The picture has already been shared at this point, so the dialog stays open and offers to
    // record again instead of starting over.
    if (!recorded) {
      setPhase('recordFailed');
      return;
    }
    // The dialog closes before the pages beneath it are popped. The index test ends the popping at
    // the bottom page when no wallet entry is on the stack.
    props.close();
    props.navigator?.popUntil((entry, index) => walletLocation.test(entry.location) || index === 0);
    // Forced so that the wallet reflects the share just recorded; nothing here waits for it.
    void container.read(quiroVoucherControllerProvider.notifier).refreshVouchers({ forceRefresh: true });
  };

  // Setting the voucher first renders the hidden picture, and effects run after refs are attached,
  // so the node exists by the time this passes the guard. The guard also stops a second share
  // sheet from opening while one capture is under way.
  useEffect(() => {
    const node = picture.current;
    if (!voucher || !node || isSharing.current) return;
    isSharing.current = true;
    void (async () => {
      try {
        // Loaded only when a picture is needed. If the import fails, the catch below shows the
        // same message as a failed capture.
        const { toBlob } = await import('html-to-image');
        // A Blob for the share layer: the browser shares it from memory, the phone writes it as a file first.
        const blob = await toBlob(node, { pixelRatio: window.devicePixelRatio || 1, cacheBust: false });
        // toBlob can resolve to null; throwing sends that case to the catch instead of sharing an
        // empty file.
        if (!blob) throw new Error('The picture came out empty');
        const file = new File([blob], voucherPictureName(new Date()), { type: 'image/png' });
        const result = await container.read(voucherPictureSharerProvider).sharePicture(file);
        // Dismissing the sheet is a choice, not an error: the dialog closes, nothing is recorded
        // and the form beneath keeps its values.
        if (result === 'dismissed') {
          props.close();
          return;
        }
        if (result !== 'success') {
          setPhase('shareUnavailable');
          return;
        }
        // Stored before record() runs, since record reads it from the ref. The code and cart id
        // come from the fetched voucher, the same one that was drawn, so the request matches the
        // picture.
        request.current = new QuiroShareVoucherRequest({
          shareCode: voucher.code,
          shopCartId: voucher.cartId,
          shareFrom: props.argument.from,
          shareTo: props.argument.recipient,
          shareMessage: props.argument.customMessage,
        });
        await record();
      } catch {
        setPhase('shareUnavailable');
      } finally {
        // Runs after the early returns as well, so a voucher loaded later can be captured.
        isSharing.current = false;
      }
    })();
    // One capture per loaded voucher.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [voucher]);

  return (
    <div className="kz-gift-preview" data-testid="gift-preview">
      {phase === 'recordFailed' ? (
        <div className="kz-gift-preview__failed" role="alert">
          <p>{t('voucher_share_view_record_failed')}</p>
          <QuiroFilledButton size={QuiroSizeEnum.medium} label={t('retry')} onPressed={() => void record()} />
        </div>
      ) : phase === 'shareUnavailable' ? (
        <div className="kz-gift-preview__failed" role="alert">
          <p>{t('voucher_share_view_share_unavailable')}</p>
          <QuiroFilledButton size={QuiroSizeEnum.medium} label={t('close')} onPressed={props.close} />
        </div>
      ) : (
        <CommonLoader />
      )}
      {voucher ? (
        <div className="kz-gift-preview__offscreen" aria-hidden="true">
          <div ref={picture}>
            <GiftVoucherScreenshot argument={{ ...props.argument, voucher }} />
          </div>
        </div>
      ) : null}
    </div>
  );
}

/**
 * The page behind the dialog. The voucher is looked up in the controller's state by cart id, so
 * the picture, price and expiry appear once it is known, and the share button needs it too.
 */
export function ShareView(props: { shopCartId: number }) {
  const { t, i18n } = useTranslation();
  const navigator = usePageNavigator();
  const state = useWatch(quiroVoucherControllerProvider);
  const session = useWatch(sessionAuthProvider);
  // The session's state is a plain provider or a notifier's; either is read the same way.
  const auth = useWatch(session.authState as ProviderBase<SessionAuthState>);
  const myVoucher = state.getVoucherByShopCartId(props.shopCartId);
  // Default values are taken on the first render, so a profile name that arrives later does not
  // overwrite the field.
  const form = useForm<ShareForm>({
    mode: 'onChange',
    defaultValues: { fromKey: auth.profile?.fullName ?? '', recipientKey: '', messageKey: '' },
  });
  const from = useFormValue({ control: form.control, name: 'fromKey' }) ?? '';
  // Counts trimmed characters, so two spaces do not pass where the field's own minLength would
  // accept them. This value, not the form's validity, enables the button.
  const isValid = from.trim().length >= 2 && myVoucher !== undefined;
  const end = myVoucher?.activeEnd;

  const share = () => {
    // Read at the moment of the tap, so the dialog works with a fixed copy of the form.
    const values = form.getValues();
    // Takes the focus off the field being edited before the dialog opens, which also puts away an
    // on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void navigator?.showModal<void>({
      kind: 'dialog',
      isDismissible: true,
      // The close callback is wrapped so that it is called without arguments, whatever its caller
      // passes.
      render: (close) => (
        <GiftVoucherSharePreviewScreen
          navigator={navigator}
          close={() => close()}
          argument={{
            cartId: props.shopCartId,
            from: values.fromKey,
            recipient: values.recipientKey ?? '',
            customMessage: values.messageKey ?? '',
          }}
        />
      ),
    });
  };

  return (
    <div className="kz-voucher-page">
      <PageAppBar title={t('label_share_coupon')} showBackButton isElevated />
      <div className="kz-voucher-share">
        {myVoucher ? (
          <QuiroImage
            source={myVoucher.image}
            type={QuiroImageType.network}
            fit="cover"
            height={280}
            className="kz-voucher-detail__image"
          />
        ) : null}
        <div className="kz-voucher-detail__body">
          <h1 className="kz-voucher-detail__title">{myVoucher?.title ?? ''}</h1>
          <VoucherPriceLine price={myVoucher?.price} testId="voucher-share-price" />
          {end ? (
            <p className="kz-voucher-detail__line">
              {t('label_expire')} {expiryText(end, i18n.language)}
            </p>
          ) : null}
          <form className="kz-voucher-share__form" onSubmit={(event) => event.preventDefault()}>
            <QuiroTextField<ShareForm>
              control={form.control}
              name="fromKey"
              label={t('label_from')}
              maxLength={50}
              rules={{ required: true, minLength: 2 }}
              keyboardAction="next"
            />
            <QuiroTextField<ShareForm>
              control={form.control}
              name="recipientKey"
              label={t('label_recipient_name_optional')}
              maxLength={50}
              inputFormatters={[ValidationUtils.onlyCharactersFormatter]}
              keyboardAction="next"
            />
            <QuiroTextField<ShareForm>
              control={form.control}
              name="messageKey"
              label={t('label_message_optional')}
              maxLength={greetingMaxLength}
              minLines={4}
              maxLines={8}
            />
          </form>
          <div className="kz-voucher-share__chips">
            {greetingKeys.map((key) => (
              <button
                key={key}
                type="button"
                className="kz-voucher-share__chip"
                onClick={() =>
                  form.setValue('messageKey', withGreeting(form.getValues('messageKey') ?? '', t(key)), {
                    shouldValidate: true,
                  })
                }
              >
                {t(key)}
              </button>
            ))}
          </div>
        </div>
      </div>
      <CommonBottomButton
        label={t('label_share_coupon')}
        onPressed={isValid ? share : undefined}
        testId="voucher-share"
      />
    </div>
  );
}
