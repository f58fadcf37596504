/*
 * Collects the name, the note, the phone number and the default choice for one address, and saves
 * or deletes it through the flow controller. The typed fields live in react-hook-form, the address
 * and the default choice in component state; `formDataToSubmit` joins them on save. Save and
 * delete both raise `isSubmitting`, and the flow listener lowers it on success or error: a success
 * is reported to the navigator, an error opens a sheet and leaves the typed text alone. Changing
 * the location runs apart from this and swaps the address when its completer answers.
 */
import { useRef, useState } from 'react';
import { FormProvider, useForm, useWatch as useFormValue } from 'react-hook-form';
import { useTranslation } from '../../../../lib/i18n/react';
import { useContainer, useListen, useWatch } from '../../../../lib/state/react';
import { showDialogBottomSheet } from '../../../common/dialogs/bottom_sheet/dialog_bottom_sheet';
import { AlertBox, AlertBoxType } from '../../../common/widgets/alert_box';
import { QuiroFilledButton } from '../../../common/widgets/buttons/filled/quiro_filled_button';
import { CommonLoader } from '../../../common/widgets/common_loader';
import { CommonSwitch } from '../../../common/widgets/common_switch';
import { QuiroTextField } from '../../../common/widgets/form_field/quiro_text_field';
import { usePageNavigator } from '../../../common/widgets/page_app_bar/use_page_navigator';
import { contactUtilsProvider } from '../../../utils/helpers/contact_utils';
import { QuiroSizeEnum } from '../../../utils/theme/button_theme/quiro_size_enum';
import { ValidationUtils } from '../../../utils/validations/validation_utils';
import { logAnalytics } from '../../analytics/provider/analytics_events';
import { sessionAuthProvider } from '../../session/provider/session_auth';
import { AddressFlowCompleter, AddressFlowResult, AddressFormsArgumentV3 } from '../models/address_arguments';
import {
  DismissedIntent,
  isEditIntent,
  isUseCurrentLocationIntent,
  SelectAddressIntent,
} from '../models/address_flow_intent';
import {
  AddressProcessSuccessStatus,
  ErrorQuiroAddressFlowStatus,
  LoadingQuiroAddressFlowStatus,
  OutOfDeliveryAreaErrorResponse,
  type QuiroAddressFlowState,
} from '../models/address_flow_state';
import { addressNameError, contactNumberError } from '../models/address_form_validation';
import type { AddressFormData } from '../models/address_form_data';
import { AddressWithLatlong } from '../models/address_with_latlong';
import { profileOf, quiroAddressFlowControllerProvider } from '../provider/quiro_address_flow_controller';
import { quiroMapsControllerV3Provider } from '../provider/quiro_maps_controller';
import { routeAddressNavigatorProvider } from '../provider/route_address_navigator';
import { AddressSurfaceScaffold } from './address_book_view';
import { AddressIcon } from './address_icons';
import './address_screens.css';
import { iconTapClass } from '../../../common/widgets/tap_target/tap_target';

interface AddressFormValues {
  addressName: string;
  remark: string;
  contactNumber: string;
}

/**
 * Built once for the module, so the fields receive the same arrays on each render.
 */
const nameFormatters = [ValidationUtils.addressFormatter];
const remarkFormatters = [ValidationUtils.multiLineAlphanumericSpecialWithEmojiFormatter];
const phoneFormatters = [ValidationUtils.numberFormatter];

/** The fields the form opens with, from the address it was given and why. */
export function initialAddressFormValues(formData: AddressFormData): AddressFormValues {
  const address = formData.addressResult;
  // A temporary address does not count as a saved edit, even under an edit intent.
  const isSavedEdit = isEditIntent(formData.intent) && !address.isTemporary;
  // Editing the saved "Office" opens with that name, while a new address found as "Siam Paragon"
  // opens with a blank one. The note depends on the identifier, not on the intent: with one it
  // shows the saved notes, without one the address line. The phone number falls back with `??`, so
  // an empty but present `contactNumber` is kept and `phoneNumber` is not tried.
  return {
    addressName: isSavedEdit && address.name ? address.name : '',
    remark: formData.identifier !== undefined ? (address.notes ?? '') : (address.address ?? ''),
    contactNumber: address.contactNumber ?? formData.phoneNumber ?? '',
  };
}

/** The default switch is on and fixed for a first address or the default one itself. */
export function isDefaultLocked(
  state: QuiroAddressFlowState | undefined,
  formData: AddressFormData,
): boolean {
  // Until the flow has a value the list is unknown, so the switch is not fixed.
  if (!state) return false;
  return state.userAddresses.length === 0 || formData.addressResult.defaultAddress === true;
}

/** The answers to send: typed values, falling back to what the form was opened with. */
export function formDataToSubmit(
  initial: AddressFormData,
  values: AddressFormValues,
  address: AddressWithLatlong,
  isDefault: boolean,
  intent: AddressFormsArgumentV3['intent'],
): AddressFormData {
  // An empty note counts as not answered. With identifier "7" and saved notes "Tower B", an
  // emptied field sends "Tower B"; without an identifier the form data's own remark is used, and
  // an empty text if there is none.
  const remark =
    values.remark !== ''
      ? values.remark
      : initial.identifier === undefined
        ? (initial.remark ?? '')
        : (initial.addressResult.notes ?? '');
  // The address and its type come from the address now chosen, which may differ from the one the
  // form opened with. The contact name falls back with `||`, so an empty name also moves on and
  // ends at "Customer"; the phone number's `??` steps over null and undefined only. `isDefualt` is
  // the model's own spelling and must match it.
  return initial.copyWith({
    addressName: values.addressName !== '' ? values.addressName : initial.addressName,
    remark,
    addressType: address.quiroAddressType,
    contactName: initial.contactName || initial.addressResult.contactName || 'Customer',
    phoneNumber:
      values.contactNumber !== ''
        ? values.contactNumber
        : (initial.phoneNumber ?? initial.addressResult.contactNumber ?? ''),
    addressResult: address,
    intent,
    isDefualt: isDefault,
  });
}

/**
 * The out-of-area error gets fixed texts, whatever it carries itself. For other errors the first
 * non-empty text wins: the title, then `error`, then the general one.
 */
function showErrorSheet(status: ErrorQuiroAddressFlowStatus, t: (key: string) => string, onOkay: () => void) {
  const { error } = status;
  const isOutOfArea = error instanceof OutOfDeliveryAreaErrorResponse;
  void showDialogBottomSheet({
    routeName: 'address_error_bottom_sheet',
    isDismissible: true,
    title: isOutOfArea
      ? t('out_of_service_area_title')
      : error?.title || error?.error || t('error_service_down_title'),
    description: isOutOfArea
      ? t('out_of_service_area_description')
      : error?.errorMessage || t('error_service_down_description'),
    positiveTitle: t('okay'),
    // `onOkay` hangs on this button alone; no callback is passed for dismissing the sheet in
    // another way.
    onPositive: (close) => {
      onOkay();
      close();
    },
  });
}

function AddressForm(props: { argument: AddressFormsArgumentV3 }) {
  const { t } = useTranslation();
  const container = useContainer();
  const navigator = usePageNavigator();
  const { argument } = props;
  const initial = argument.formData;
  const flow = useWatch(quiroAddressFlowControllerProvider);
  // Seeded once from the argument; after that only `changeLocation` replaces it, so a re-render
  // does not bring the old address back.
  const [address, setAddress] = useState(initial.addressResult);
  const [isDefaultChosen, setDefaultChosen] = useState(initial.addressResult.defaultAddress ?? false);
  // Mode "all" validates on change as well as on blur, so a message can appear and clear while the
  // member types.
  const form = useForm<AddressFormValues>({ mode: 'all', defaultValues: initialAddressFormValues(initial) });
  const values = useFormValue({ control: form.control }) as AddressFormValues;
  // Runs the same validators as the field rules, directly on the watched values. The save button
  // can thus be held back from the first render, before a field has been touched or shows a
  // message.
  const isValid =
    addressNameError(values.addressName ?? '') === undefined &&
    contactNumberError(values.contactNumber ?? '') === undefined;
  // Set from a tap on save or delete until the flow answers: a second tap sends nothing.
  const isSubmitting = useRef(false);
  const flowNotifier = () => container.read(quiroAddressFlowControllerProvider.notifier);

  const isLocked = isDefaultLocked(flow.value, initial);
  // The lock wins over the member's choice: a first address is sent as default even though
  // `isDefaultChosen` is false.
  const isDefault = isLocked || isDefaultChosen;

  useListen(quiroAddressFlowControllerProvider, (next) => {
    const status = next.value?.status;
    // The flow is shared with other pages. Without this check, a success or failure they caused
    // would report from this form or open its error sheet. Statuses in between, such as an update
    // in progress, leave the flag up.
    if (!isSubmitting.current) return;
    if (status instanceof AddressProcessSuccessStatus) {
      // Lowered before the report goes out, so a later status cannot report the same save twice.
      isSubmitting.current = false;
      logAnalytics(container, 'address_detail_form_ends_completed', {});
      container
        .read(routeAddressNavigatorProvider)
        .report(argument.flowId, new AddressFlowResult(status.formData, argument.intent));
    } else if (status instanceof ErrorQuiroAddressFlowStatus) {
      isSubmitting.current = false;
      // Takes the focus off the field before the sheet opens. The optional calls cover no active
      // element and one without `blur`.
      (document.activeElement as HTMLElement | null)?.blur?.();
      showErrorSheet(status, t, () => logAnalytics(container, 'address_detail_form_ends_incomplete', {}));
    }
  });

  // `handleSubmit` validates asynchronously and calls this only when the rules pass. Two quick
  // taps can both get this far, so the flag is tested and set here, in one step with no await
  // between.
  const save = form.handleSubmit((typed) => {
    if (isSubmitting.current) return;
    isSubmitting.current = true;
    void flowNotifier().submitAddressForm(
      formDataToSubmit(initial, typed, address, isDefault, argument.intent),
    );
  });

  // Deleting shares the flag with saving, so neither can start while the other is pending. The
  // data sent is what the form was opened with plus the default choice; edits to the text fields
  // do not matter for a deletion.
  const askToDelete = () =>
    void showDialogBottomSheet({
      routeName: 'delete_address_confirmation_bottom_sheet',
      isDismissible: true,
      title: t('dialog_confirm_delete_address_title'),
      description: t('dialog_confirm_delete_address_description'),
      positiveTitle: t('remove_address'),
      negativeTitle: t('cancel'),
      onPositive: (close) => {
        close();
        if (isSubmitting.current) return;
        isSubmitting.current = true;
        void flowNotifier().deleteAddress(initial.copyWith({ isDefualt: isDefault }));
      },
      onNegative: (close) => close(),
    });

  const pickContact = async () => {
    const picked = await container.read(contactUtilsProvider).openContactPicker();
    if (!picked) return;
    // Cut to ten characters, the field's own `maxLength`: "081234567899" becomes "0812345678".
    // Setting a value from code triggers no validation by default, so it is asked for here, and a
    // number that is too short shows its message at once.
    form.setValue('contactNumber', picked.phoneNumber.slice(0, 10), {
      shouldValidate: true,
      shouldTouch: true,
    });
  };

  const changeLocation = () => {
    // Both routes below are opened on this navigator, so without one there is nothing to do.
    if (!navigator) return;
    void container
      .read(quiroMapsControllerV3Provider.notifier)
      .confirmLocation(initial.addressResult.latLong);
    // Carries the answer back from the pages opened below. The handler is attached before the
    // completer is handed over, and it touches the address alone, so the typed fields survive a
    // change of location.
    const completer = new AddressFlowCompleter();
    void completer.future.then((result) => {
      // For the current location the result carries no address to use here: it is read from the
      // flow's `geocodeAddress`, and the old one stays if that is missing. A dismissed result
      // changes nothing. The `instanceof` test is needed because a result can also hold form data,
      // as this form's own report does.
      if (isUseCurrentLocationIntent(result.intent)) {
        const found = container.read(quiroAddressFlowControllerProvider).value?.geocodeAddress;
        if (found) setAddress(found);
      } else if (result.intent !== DismissedIntent && result.address instanceof AddressWithLatlong) {
        setAddress(result.address);
      }
    });
    const addressNavigator = container.read(routeAddressNavigatorProvider);
    // The flag picks the route: a whole new select flow with the member's profile, or just the
    // search page under the present intent. Both answer through the same completer.
    if (argument.isNavigateToSelectAddress) {
      const session = container.read(sessionAuthProvider);
      addressNavigator.addressFlowV3(navigator, SelectAddressIntent, {
        userProfile: profileOf(container.read(session.authState)),
        resultCompleter: completer,
        isNavigateToSelectAddress: true,
      });
    } else {
      addressNavigator.navigateToSearchFromMaps(navigator, argument.intent, completer);
    }
  };

  const state = flow.value;
  // Stays below the hooks, whose number must not change between renders. The form state above
  // already exists by then, so the defaults do not wait for the flow.
  if (!state) return null;
  const isBusy = state.status instanceof LoadingQuiroAddressFlowStatus;
  // The text fields get a name and no control, so the provider has to wrap them. The switch's key
  // changes with the lock: React then mounts a new switch, which starts from the current
  // `isDefault` instead of keeping its old position. The delete button needs both an edit intent
  // and the argument's permission.
  return (
    <FormProvider {...form}>
      <form
        className="kz-address-form"
        noValidate
        data-testid="address-form"
        onSubmit={(event) => {
          // Stops the browser's own submit, which would reload the page. Submitting with the Enter
          // key thus takes the same path as the button, including validation and the pending
          // check.
          event.preventDefault();
          void save();
        }}
      >
        <div className="kz-address-form__heading">
          <h2 className="kz-text-title-md">{t('address')}</h2>
          <button
            type="button"
            className="kz-address-form__change kz-text-title-sm"
            onClick={changeLocation}
            data-testid="address-form-change-location"
          >
            <AddressIcon glyph="map" size={18} />
            {t('change_address')}
          </button>
        </div>
        <AlertBox
          type={AlertBoxType.defaultType}
          icon={<AddressIcon glyph="place" size={22} />}
          title={address.name ?? ''}
          message={address.address ?? ''}
          messageMaxLines={3}
          testId="address-form-address"
        />
        <QuiroTextField<AddressFormValues>
          name="addressName"
          label={t('address_name_label')}
          required
          hint={t('address_name_hint')}
          maxLength={50}
          keyboardType="text"
          keyboardAction="next"
          inputFormatters={nameFormatters}
          rules={{ validate: (value) => addressNameError(String(value ?? '')) ?? true }}
        />
        <div className="kz-address-form__remark">
          <QuiroTextField<AddressFormValues>
            name="remark"
            label={t('address_remark')}
            hint={t('address_detail_hint')}
            maxLength={500}
            maxLines={3}
            keyboardType="multiline"
            inputFormatters={remarkFormatters}
          />
          <p className="kz-address-form__note kz-text-body-sm">{t('address_info_and_note_hint')}</p>
        </div>
        <div className="kz-address-form__phone">
          <QuiroTextField<AddressFormValues>
            name="contactNumber"
            label={t('mobile_number')}
            required
            hint={t('placeholders_mobile_number')}
            maxLength={10}
            keyboardType="phone"
            keyboardAction="next"
            inputFormatters={phoneFormatters}
            rules={{ validate: (value) => contactNumberError(String(value ?? '')) ?? true }}
          />
          <button
            type="button"
            className={iconTapClass('kz-address-form__contact')}
            aria-label={t('pick_contact')}
            data-testid="address-form-pick-contact"
            onClick={() => void pickContact()}
          >
            <AddressIcon glyph="contacts" size={20} />
          </button>
        </div>
        {argument.canEditDefaultAddress ? (
          <CommonSwitch
            key={isLocked ? 'locked' : 'free'}
            label={t('label_option_default_address')}
            initialValue={isDefault}
            isDisabled={isLocked}
            onChanged={setDefaultChosen}
            testId="address-form-default"
          />
        ) : null}
        {isEditIntent(argument.intent) && argument.canRemoveAddress ? (
          <button
            type="button"
            className="kz-address-form__delete kz-text-title-sm"
            onClick={askToDelete}
            data-testid="address-form-delete"
          >
            <AddressIcon glyph="delete" size={20} />
            {t('delete_address')}
          </button>
        ) : null}
        <QuiroFilledButton
          label={t('save_address_button')}
          size={QuiroSizeEnum.large}
          isFullWidth
          radius={8}
          onPressed={isValid && !isBusy ? () => void save() : undefined}
          testId="address-form-save"
        />
      </form>
      {isBusy ? <CommonLoader absorbTaps /> : null}
    </FormProvider>
  );
}

/** The last step of adding an address, and where a saved one is edited or deleted. */
export function AddressFormsV3(props: { argument: unknown }) {
  const { t } = useTranslation();
  const { argument } = props;
  // The route's argument is untyped, so anything but a real form argument draws nothing.
  if (!(argument instanceof AddressFormsArgumentV3)) return null;
  // Going back reports nothing from here, unlike the book, which reports a dismissed result. The
  // form is a child component so that its hooks run only once the argument has been checked.
  return (
    <AddressSurfaceScaffold
      title={t(isEditIntent(argument.intent) ? 'address_menu_edit_address' : 'add_new_address')}
      testId="address-form-view"
      onPop={() => undefined}
    >
      <AddressForm argument={argument} />
    </AddressSurfaceScaffold>
  );
}
