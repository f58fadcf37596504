/*
 * Draws the button family in its states: filled, outlined, common, spring and bottom buttons, each
 * group in its own specimen. Labels go through the sample helper, so they follow the gallery's
 * language. Two pieces of local state make the samples react: a tap counter shared by several
 * buttons and a loading flag for one of them. The samples meant to be disabled are simply given no
 * onPressed, while enabled ones with nothing to do get an empty handler. Most carry a test id that
 * names the state they show.
 */
import { useState } from 'react';
import { QuiroFilledButton } from '../../../platform/common/widgets/buttons/filled/quiro_filled_button';
import { QuiroOutlinedButton } from '../../../platform/common/widgets/buttons/outlined/quiro_outlined_button';
import { QuiroSpringButton } from '../../../platform/common/widgets/buttons/spring/spring_button';
import { CommonBottomButton } from '../../../platform/common/widgets/common_bottom_button';
import { CommonButton, HnButtonType } from '../../../platform/common/widgets/common_button';
import { QuiroCard, ShadowSize } from '../../../platform/common/widgets/cards/quiro_card';
import { QuiroImage, QuiroImageType } from '../../../platform/common/widgets/image_widgets/quiro_image';
import { QuiroSizeEnum } from '../../../platform/utils/theme/button_theme/quiro_size_enum';
import { tokenVar } from '../../../platform/utils/theme/css_variables';
import { Specimen, useSample } from '../gallery_kit';

/**
 * Drives both the filled and the outlined specimens, an enabled and a disabled button for each
 * size, so three sizes give six buttons in each. The value also serves as the React key and as
 * part of the test ids, so it must be distinct for each entry.
 */
const sizes = [QuiroSizeEnum.small, QuiroSizeEnum.medium, QuiroSizeEnum.large];

/**
 * An empty handler such as () => undefined is not the same as leaving onPressed out: the first
 * keeps the button in its enabled look, the second is how this section asks for the disabled one.
 * Keep the pairs alike in label and size so that only that state differs between them.
 */
export function ButtonsSection() {
  const sample = useSample();
  // Belongs to the large payment sample alone; the other buttons here are not given a loading
  // state.
  const [isLoading, setLoading] = useState(false);
  // Shared by the enabled filled buttons of each size, the full-width one and the spring card, so
  // pressing each of these once shows "taps: 5". The outlined, common and bottom buttons leave it
  // alone. The updates use the function form, so quick taps add up instead of starting from an old
  // count.
  const [taps, setTaps] = useState(0);
  // These three texts are reused across several samples, so they are picked once per render; texts
  // used in one place are picked where they are drawn.
  const order = sample({ en: 'Order now', th: 'สั่งเลย' });
  const add = sample({ en: 'Add to cart', th: 'ใส่ตะกร้า' });
  const later = sample({ en: 'Later', th: 'ไว้ทีหลัง' });
  // The bottom button's specimen is the only one here with padding turned off, so that the bar can
  // fill the frame from edge to edge.
  return (
    <>
      <Specimen label="Filled: small, medium, large" isColumn>
        {sizes.map((size) => (
          <div key={size} className="kz-gallery-row">
            <QuiroFilledButton
              label={order}
              size={size}
              onPressed={() => setTaps((n) => n + 1)}
              testId={`filled-${size}`}
            />
            <QuiroFilledButton label={order} size={size} testId={`filled-${size}-disabled`} />
          </div>
        ))}
      </Specimen>
      <Specimen label="Filled: full width, icons, loading" isColumn>
        <QuiroFilledButton
          label={add}
          size={QuiroSizeEnum.medium}
          isFullWidth
          leading={
            <QuiroImage
              source="assets/xml/ic_shopping_bag.svg"
              type={QuiroImageType.asset}
              width={22}
              height={22}
              color="iconPrimary"
            />
          }
          onPressed={() => setTaps((n) => n + 1)}
          testId="filled-full"
        />
        <QuiroFilledButton
          label={sample({ en: 'Pay ฿459', th: 'ชำระ ฿459' })}
          size={QuiroSizeEnum.large}
          isFullWidth
          isLoading={isLoading}
          onPressed={() => {
            // Nothing is paid: the press only switches the sample to its loading state.
            setLoading(true);
            // The delay is in milliseconds, so the loading state lasts two and a half seconds,
            // long enough to look at, and then the button returns to normal by itself.
            setTimeout(() => setLoading(false), 2500);
          }}
          testId="filled-loading"
        />
        <span className="kz-text-body-sm" data-testid="tap-count">{`taps: ${taps}`}</span>
      </Specimen>
      <Specimen label="Outlined" isColumn>
        {sizes.map((size) => (
          <div key={size} className="kz-gallery-row">
            <QuiroOutlinedButton
              label={later}
              size={size}
              onPressed={() => undefined}
              testId={`outlined-${size}`}
            />
            <QuiroOutlinedButton label={later} size={size} testId={`outlined-${size}-disabled`} />
          </div>
        ))}
        <QuiroOutlinedButton
          label={sample({ en: 'Choose a store', th: 'เลือกสาขา' })}
          size={QuiroSizeEnum.medium}
          isFullWidth
          onPressed={() => undefined}
        />
      </Specimen>
      <Specimen label="Common button" isColumn>
        <CommonButton
          label={sample({ en: 'Confirm', th: 'ยืนยัน' })}
          height={48}
          onPressed={() => undefined}
          testId="common-primary"
        />
        <CommonButton
          label={sample({ en: 'Confirm', th: 'ยืนยัน' })}
          height={48}
          testId="common-primary-disabled"
        />
        <CommonButton
          label={sample({ en: 'Cancel', th: 'ยกเลิก' })}
          height={43}
          kind={HnButtonType.outlined}
          color="textBrand"
          onPressed={() => undefined}
          testId="common-outlined"
        />
        <CommonButton
          label={sample({ en: 'Cancel', th: 'ยกเลิก' })}
          height={43}
          kind={HnButtonType.outlined}
          testId="common-outlined-disabled"
        />
      </Specimen>
      <Specimen label="Spring" isColumn>
        <QuiroSpringButton
          onTap={() => setTaps((n) => n + 1)}
          label={sample({ en: 'Margherita', th: 'มาร์การิต้า' })}
        >
          <QuiroCard shadowSize={ShadowSize.sm} decoration={{ color: 'surfaceSecondary', radius: 12 }}>
            <div style={{ display: 'flex', gap: 12, alignItems: 'center', padding: 4 }}>
              <QuiroImage
                source="assets/logo.png"
                type={QuiroImageType.asset}
                width={48}
                height={48}
                radius={10}
              />
              <span className="kz-text-title-sm" style={{ color: tokenVar('textPrimary') }}>
                {sample({ en: 'Margherita', th: 'มาร์การิต้า' })}
              </span>
            </div>
          </QuiroCard>
        </QuiroSpringButton>
      </Specimen>
      <Specimen label="Bottom button" isPadded={false}>
        <div className="kz-gallery-full">
          <CommonBottomButton
            label={sample({ en: 'Checkout', th: 'ชำระเงิน' })}
            onPressed={() => undefined}
            hasShadow
            testId="bottom-button"
          />
        </div>
      </Specimen>
    </>
  );
}
