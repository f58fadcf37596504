/*
 * Offers one button for each kind of dialog, sheet and pop-up, opened through the same functions
 * the platform exports for them. Callbacks from several of these write a short text to one log
 * line at the end of the section, which makes their effect visible on the page. The maintenance
 * pop-up needs more care than the rest, because its hot-line opener is set outside this component
 * and has to be put back afterwards.
 */
import { useState } from 'react';
import { useContainer } from '../../../lib/state/react';
import { showDialogBottomSheet } from '../../../platform/common/dialogs/bottom_sheet/dialog_bottom_sheet';
import {
  CommonButtonsDialog,
  CommonButtonsDialogType,
  showCommonDialog,
  showErrorResponseDialog,
} from '../../../platform/common/dialogs/common_dialog';
import {
  showMaintenancePopup,
  showNoInternetPopup,
} from '../../../platform/common/dialogs/common_maintenance_dialog';
import { setHotlineOpener } from '../../../platform/common/dialogs/hotline_call';
import { QuiroOutlinedButton } from '../../../platform/common/widgets/buttons/outlined/quiro_outlined_button';
import { QuiroSizeEnum } from '../../../platform/utils/theme/button_theme/quiro_size_enum';
import { Specimen, useSample } from '../gallery_kit';

export function DialogsSection() {
  const sample = useSample();
  // Used only for the data-container attribute of the log line, which says whether the section was
  // drawn with a state container around it.
  const container = useContainer();
  // Holds one text, not a history: each callback replaces what the one before it wrote. The dash
  // stands until the first callback that logs.
  const [log, setLog] = useState('—');
  // A plain function that returns an element, not a component, so it is called in place and has no
  // state of its own. The action runs on press, and the dialog's texts are picked inside it.
  const open = (label: string, action: () => void, testId: string) => (
    <QuiroOutlinedButton
      label={label}
      size={QuiroSizeEnum.medium}
      isFullWidth
      onPressed={action}
      testId={testId}
    />
  );
  return (
    <>
      <Specimen label="Dialogs" isColumn>
        {open(
          sample({ en: 'Error', th: 'ข้อผิดพลาด' }),
          () =>
            showErrorResponseDialog(
              {
                title: sample({ en: 'Payment failed', th: 'ชำระเงินไม่สำเร็จ' }),
                errorMessage: sample({
                  en: 'Your card was declined. Please try another card.',
                  th: 'บัตรของคุณถูกปฏิเสธ กรุณาลองใช้บัตรอื่น',
                }),
              },
              { onClose: () => setLog('error dialog closed') },
            ),
          'open-error-dialog',
        )}
        {open(
          sample({ en: 'Two buttons', th: 'สองปุ่ม' }),
          () =>
            void CommonButtonsDialog.show({
              title: sample({ en: 'Remove item?', th: 'ลบรายการนี้?' }),
              message: sample({
                en: 'The pizza will be removed from your cart.',
                th: 'พิซซ่าจะถูกนำออกจากตะกร้าของคุณ',
              }),
              positiveButtonLabel: sample({ en: 'Remove', th: 'ลบ' }),
              negativeButtonLabel: sample({ en: 'Keep it', th: 'เก็บไว้' }),
              // This and onDisposed write to the same line, so when both run the later one is what
              // stays on the page.
              onPositive: () => setLog('removed'),
              // Receives whether a button was pressed, which tells a choice apart from a dialog
              // that went away without one. The negative button has no callback of its own here.
              onDisposed: (pressed) => setLog(`disposed, button pressed: ${pressed}`),
            }),
          'open-buttons-dialog',
        )}
        {open(
          sample({ en: 'Side by side', th: 'ปุ่มคู่' }),
          () =>
            void CommonButtonsDialog.show({
              message: sample({
                en: 'Leave checkout? Your cart is kept.',
                th: 'ออกจากหน้าชำระเงิน? ตะกร้าของคุณจะยังอยู่',
              }),
              positiveButtonLabel: sample({ en: 'Leave', th: 'ออก' }),
              negativeButtonLabel: sample({ en: 'Stay', th: 'อยู่ต่อ' }),
              buttonsDialogType: CommonButtonsDialogType.horizontal,
              // Only leaving is logged. There is no negative or disposal callback, so staying
              // keeps whatever text the line had before.
              onPositive: () => setLog('left'),
            }),
          'open-horizontal-dialog',
        )}
        {open(
          sample({ en: 'Blurred', th: 'พื้นหลังเบลอ' }),
          () =>
            void showCommonDialog({
              title: sample({ en: 'Coupon collected', th: 'เก็บคูปองแล้ว' }),
              description: sample({ en: 'Find it in your coupon wallet.', th: 'ดูได้ที่กระเป๋าคูปองของคุณ' }),
              buttonLabel: sample({ en: 'Great', th: 'เยี่ยม' }),
              assetImage: 'assets/logo.png',
              // The dialog hands its own close function to the callback, and this sample does
              // nothing but call it; without that call the handler would have no effect.
              onButton: (close) => close(),
            }),
          'open-common-dialog',
        )}
        {open(
          sample({ en: 'Bottom sheet', th: 'แผ่นด้านล่าง' }),
          () =>
            void showDialogBottomSheet({
              isDismissible: true,
              routeName: 'gallery_bottom_sheet',
              imagePath: 'assets/images/maintenance.png',
              imageWidth: 120,
              imageHeight: 120,
              title: sample({ en: 'Choose a location', th: 'เลือกตำแหน่งจัดส่ง' }),
              description: sample({
                en: 'Tell us where to deliver so that we can show what is available.',
                th: 'บอกเราว่าจะให้จัดส่งที่ไหน เพื่อแสดงเมนูที่สั่งได้',
              }),
              // Both answers just close the sheet and log nothing, so the line below keeps its
              // earlier text after this sample.
              onPositive: (close) => close(),
              onNegative: (close) => close(),
            }),
          'open-bottom-sheet',
        )}
      </Specimen>
      <Specimen label="Pop-ups (maintenance: long press, then five taps)" isColumn>
        {open(
          sample({ en: 'No internet', th: 'ไม่มีอินเทอร์เน็ต' }),
          () => void showNoInternetPopup(() => setLog('configuration reloaded')),
          'open-no-internet',
        )}
        {open(
          sample({ en: 'Maintenance', th: 'ปิดปรับปรุง' }),
          () => {
            // The gallery records hot-line taps instead of handing tel: links to the browser.
            let calls = 0;
            // Installed before the pop-up opens, so that the first tap is already caught. The call
            // returns a function that puts the former opener back. The count is raised before it
            // is written, so the first tap logs "hot-line calls: 1"; it lives inside this press,
            // so opening the pop-up again starts from 1.
            const restoreOpener = setHotlineOpener(() => setLog(`hot-line calls: ${++calls}`));
            // Restores the opener once the pop-up's promise settles, whether it resolves or
            // rejects. Without this, hot-line taps elsewhere in the app would go on writing to
            // this log instead of placing a call.
            void showMaintenancePopup().finally(restoreOpener);
          },
          'open-maintenance',
        )}
        <span
          className="kz-text-body-sm"
          data-testid="dialog-log"
          data-container={String(Boolean(container))}
        >
          {log}
        </span>
      </Specimen>
    </>
  );
}
