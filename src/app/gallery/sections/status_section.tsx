/*
 * Displays alert boxes, the empty state, loaders, a status view and images, each in the variants
 * that are worth comparing. Most of it is static; the only state is a pair of counters for the
 * status view, one to start it afresh and one to count its automatic action. Handlers that have
 * nothing to do in a gallery are empty functions, passed so that the tappable form of a widget is
 * shown.
 */
import { useState } from 'react';
import { AlertBox, AlertBoxType } from '../../../platform/common/widgets/alert_box';
import { QuiroCommonEmptyWidget } from '../../../platform/common/widgets/common_empty_screen';
import { CommonFullScreenLoading, CommonLoader } from '../../../platform/common/widgets/common_loader';
import { QuiroImage, QuiroImageType } from '../../../platform/common/widgets/image_widgets/quiro_image';
import { StatusView } from '../../../platform/common/widgets/status_view';
import { Specimen, useSample } from '../gallery_kit';

/**
 * Filled with `currentColor`, so it takes the text colour of whatever box it sits in. That lets
 * one element serve all the alert types. It is hidden from screen readers because the title beside
 * it carries the meaning.
 */
const infoIcon = (
  <svg viewBox="0 0 24 24" aria-hidden="true">
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-6h2v6Zm0-8h-2V7h2v2Z" fill="currentColor" />
  </svg>
);

export function StatusSection() {
  const sample = useSample();
  // Used as the `key` of the status view. Pressing its button raises the number, React then
  // discards the old view and mounts a new one, and the automatic action gets another chance to
  // run. Without the changing key the view would keep its internal state.
  const [statusRun, setStatusRun] = useState(0);
  // Lives here and not in the status view, so the total in the label survives each remount. The
  // updater form keeps the count right even when the action is called from a callback created in
  // an earlier render.
  const [autoActions, setAutoActions] = useState(0);
  // Sets the order on the page. Each value also serves as React key, as part of the title and as
  // the ending of the test id, so changing an enum value changes the visible text and the ids that
  // tests look up.
  const types = [
    AlertBoxType.error,
    AlertBoxType.warning,
    AlertBoxType.info,
    AlertBoxType.success,
    AlertBoxType.defaultType,
    AlertBoxType.disabled,
  ];
  // The messages in the loop carry bold and link markup inside a plain string, to show how the
  // alert box presents it. The single box after them has plain text that is longer than its
  // two-line limit, and uses an image where the others have an icon. The loaders sit in frames of
  // fixed height with text beneath, so it can be seen how much they cover. Among the images, a
  // radius of 32 on a 64 by 64 picture is half its side and gives a circle, while 12 only rounds
  // the corners. `images/missing.png` is there for the look of a network image that can't be
  // loaded.
  return (
    <>
      <Specimen label="Alert box" isColumn>
        {types.map((type) => (
          <AlertBox
            key={type}
            type={type}
            icon={infoIcon}
            title={sample({ en: `${type} notice`, th: `แจ้งเตือน ${type}` })}
            message={sample({
              en: 'Your order is <b>on its way</b>. <a href="https://kelbrin.example/track">Track it</a>',
              th: 'คำสั่งซื้อของคุณ<b>กำลังจัดส่ง</b> <a href="https://kelbrin.example/track">ติดตาม</a>',
            })}
            testId={`alert-${type}`}
          />
        ))}
        <AlertBox
          type={AlertBoxType.info}
          image="assets/xml/ic_shopping_bag.svg"
          title={sample({ en: 'Two-line message, cut', th: 'ข้อความสองบรรทัด' })}
          messageMaxLines={2}
          message={sample({
            en: 'A long plain message that keeps going well past the second line so that it has to be cut with an ellipsis at the end of line two.',
            th: 'ข้อความยาวที่ต่อเนื่องไปเรื่อย ๆ จนเกินบรรทัดที่สอง จึงต้องตัดด้วยจุดไข่ปลาที่ท้ายบรรทัดที่สองของกล่องข้อความนี้',
          })}
          onTap={() => undefined}
          trailingAction={<span className="kz-text-label-sm">›</span>}
        />
      </Specimen>
      <Specimen label="Empty state">
        <QuiroCommonEmptyWidget
          image="assets/logo.png"
          imageBoxSize={120}
          title={sample({ en: 'Your cart is empty', th: 'ตะกร้าของคุณว่างเปล่า' })}
          description={sample({
            en: 'Add something tasty to get started.',
            th: 'เลือกเมนูอร่อย ๆ เพื่อเริ่มสั่งได้เลย',
          })}
          buttonLabel={sample({ en: "Let's order", th: 'สั่งเลย' })}
          onButton={() => undefined}
        />
      </Specimen>
      <Specimen label="Loaders" isPadded={false}>
        <div className="kz-gallery-frame" style={{ height: 180 }}>
          <div style={{ padding: 16 }} className="kz-text-body-md">
            {sample({ en: 'Content under the loader', th: 'เนื้อหาด้านหลังตัวโหลด' })}
          </div>
          <CommonLoader absorbTaps />
        </div>
        <div className="kz-gallery-frame" style={{ height: 180 }}>
          <div style={{ padding: 16 }} className="kz-text-body-md">
            {sample({ en: 'Content under the overlay', th: 'เนื้อหาด้านหลัง' })}
          </div>
          <CommonFullScreenLoading />
        </div>
      </Specimen>
      <Specimen label={`Status view (auto action ran ${autoActions}×)`} isPadded={false}>
        <div className="kz-gallery-frame" style={{ height: 340 }}>
          <StatusView
            key={statusRun}
            title={sample({ en: 'Order placed!', th: 'สั่งซื้อสำเร็จ!' })}
            positiveLabel={sample({ en: 'Back to home', th: 'กลับหน้าหลัก' })}
            onPositive={() => setStatusRun((n) => n + 1)}
            image="assets/logo.png"
            autoAction={() => setAutoActions((n) => n + 1)}
          />
        </div>
      </Specimen>
      <Specimen label="Images">
        <QuiroImage
          source="assets/logo.png"
          type={QuiroImageType.asset}
          width={64}
          height={64}
          radius={12}
          alt="logo"
        />
        <QuiroImage
          source="assets/logo.png"
          type={QuiroImageType.asset}
          width={64}
          height={64}
          radius={32}
          isGreyScale
        />
        <QuiroImage
          source="assets/xml/ic_shopping_bag.svg"
          type={QuiroImageType.asset}
          width={40}
          height={40}
          color="iconBrand"
        />
        <QuiroImage
          source="assets/icons/ic_point_detail.svg"
          type={QuiroImageType.asset}
          width={40}
          height={40}
        />
        <QuiroImage source="" type={QuiroImageType.network} width={64} height={64} />
        <QuiroImage source="images/missing.png" type={QuiroImageType.network} width={64} height={64} />
      </Specimen>
    </>
  );
}
