/*
 * Presents cards, tags, containers, switches and pull-to-refresh with just enough state to make
 * them respond. The tags act as a single choice, the first switch shows or hides a block, and the
 * refresh area counts its completed runs. Tag styles are derived from the current theme in each
 * render, so they follow a theme change. Colours are given partly as token names, partly as theme
 * values and partly as CSS variables, depending on what each widget or element takes.
 */
import { useState } from 'react';
import {
  useAppColors,
  useAppTextTheme,
  useAppTheme,
} from '../../../platform/common/extensions/build_context_extension';
import { QuiroCard, ShadowSize } from '../../../platform/common/widgets/cards/quiro_card';
import { CommonContainer } from '../../../platform/common/widgets/common_container';
import { CommonRefresh } from '../../../platform/common/widgets/common_refresh';
import { CommonStackInkwell } from '../../../platform/common/widgets/common_stack_inkwell';
import { CommonSwitch } from '../../../platform/common/widgets/common_switch';
import { CommonTag, CommonTagStyle } from '../../../platform/common/widgets/common_tag';
import { QuiroImage, QuiroImageType } from '../../../platform/common/widgets/image_widgets/quiro_image';
import { LargeDivider } from '../../../platform/common/widgets/large_divider';
import { QuiroCommonLoyaltyTierIcon } from '../../../platform/common/widgets/tier_component/common_loyalty_tier_icon';
import { ToggleWidgetAnimateSizeAndFade } from '../../../platform/common/widgets/toggle_widget_animate_size_and_fade';
import { copyTextStyle } from '../../../platform/utils/theme/quiro_text_styles';
import { Specimen, useSample } from '../gallery_kit';

/**
 * Taken from `ShadowSize` itself, so a new size gets a card without an edit here. The grid has
 * four columns, which means a fifth size would start a second row. Each value is also the card's
 * key and its visible text.
 */
const depths = Object.values(ShadowSize);

export function SurfacesSection() {
  const sample = useSample();
  const theme = useAppTheme();
  const colors = useAppColors();
  const textTheme = useAppTextTheme();
  // Exactly one tag is selected at a time: each tag compares its own key with this value, and
  // tapping one replaces it.
  const [label, setLabel] = useState<'home' | 'work' | 'other'>('home');
  // Has to start with the same value as the first switch's `initialValue`. The switch is given
  // only that starting value and reports later changes through `onChanged`, so a different start
  // here would leave the block out of step until the first tap.
  const [isShown, setShown] = useState(true);
  const [refreshes, setRefreshes] = useState(0);
  // Starts from the theme's selected look and changes only the corner radius and padding.
  const selected = CommonTagStyle.copyWith(CommonTagStyle.defaultSelected(theme), {
    borderRadius: 8,
    paddingHorizontal: 12,
  });
  // Repeats the radius and padding of the selected style so that a tag keeps its shape when
  // tapped. `color` is listed as undefined to drop the default fill, which depends on `copyWith`
  // telling a given undefined from a key left out; a merge with `??` would bring the fill back.
  const unselected = CommonTagStyle.copyWith(CommonTagStyle.defaultUnselected(theme), {
    borderRadius: 8,
    paddingHorizontal: 12,
    color: undefined,
    borderColor: theme.colorScheme.onSurface,
    textColor: theme.colorScheme.onSurface,
  });
  // The keys have to match the union type of the selected label and the list that draws the tags,
  // so adding a tag means changing all three places.
  const labels = {
    home: { en: 'Home', th: 'บ้าน' },
    work: { en: 'Work', th: 'ที่ทำงาน' },
    other: { en: 'Other', th: 'อื่น ๆ' },
  };
  // The tag's image is coloured from the same comparison that sets `isSelected`, because it is
  // passed in as a finished element and gets its colour here. The deal card is wrapped in a single
  // tap target with its own label. The refresh list holds eight rows, numbered 1040 to 1047, in a
  // frame 220 pixels high; using the index as key works because the rows are fixed and don't move.
  return (
    <>
      <Specimen label="Cards by depth">
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
            gap: 12,
            width: '100%',
          }}
        >
          {depths.map((depth) => (
            <QuiroCard key={depth} shadowSize={depth} decoration={{ color: 'surfacePrimary', radius: 10 }}>
              <div
                className="kz-text-body-sm"
                style={{ color: 'var(--kz-text-primary)', textAlign: 'center' }}
              >
                {depth}
              </div>
            </QuiroCard>
          ))}
        </div>
      </Specimen>
      <Specimen label="Tags">
        {(['home', 'work', 'other'] as const).map((key) => (
          <CommonTag
            key={key}
            label={sample(labels[key])}
            isSelected={label === key}
            selectedStyle={selected}
            unselectedStyle={unselected}
            onTap={() => setLabel(key)}
            leadingImage={
              <QuiroImage
                source="assets/xml/ic_shopping_bag.svg"
                type={QuiroImageType.asset}
                width={18}
                height={18}
                color={label === key ? theme.primaryColor : theme.colorScheme.onSurface}
              />
            }
            testId={`tag-${key}`}
          />
        ))}
      </Specimen>
      <Specimen label="Containers, tiers, divider" isColumn>
        <div className="kz-gallery-row">
          <CommonContainer
            text={sample({ en: 'NEW', th: 'ใหม่' })}
            textStyle={copyTextStyle(textTheme.labelSmall, { color: colors.surfacePrimary })}
          />
          <CommonContainer
            text="-20%"
            color="surfaceBrand"
            textStyle={copyTextStyle(textTheme.labelSmall, { color: theme.colorScheme.onSurface })}
          />
          <QuiroCommonLoyaltyTierIcon tier={-1} />
          <QuiroCommonLoyaltyTierIcon tier={1} />
          <span className="kz-text-label-md">1,250</span>
        </div>
        <LargeDivider />
        <CommonStackInkwell
          onTap={() => undefined}
          radius={12}
          label={sample({ en: 'Open the deal', th: 'เปิดดีล' })}
        >
          <QuiroCard shadowSize={ShadowSize.md} decoration={{ color: 'surfaceSecondary', radius: 12 }}>
            <div style={{ padding: 8 }}>
              <div className="kz-text-title-sm" style={{ color: 'var(--kz-text-primary)' }}>
                {sample({ en: 'Deal of the week', th: 'ดีลประจำสัปดาห์' })}
              </div>
              <div className="kz-text-body-sm" style={{ color: 'var(--kz-text-secondary)', marginTop: 6 }}>
                {sample({ en: 'The whole card is one tap target.', th: 'แตะได้ทั้งการ์ด' })}
              </div>
            </div>
          </QuiroCard>
        </CommonStackInkwell>
      </Specimen>
      <Specimen label="Switches and show/hide" isColumn>
        <CommonSwitch
          label={sample({ en: 'Deals and offers', th: 'ดีลและข้อเสนอพิเศษ' })}
          initialValue
          onChanged={setShown}
          testId="switch-shown"
        />
        <CommonSwitch
          label={sample({ en: 'Locked setting', th: 'ตั้งค่าที่ล็อกไว้' })}
          initialValue={false}
          isDisabled
        />
        <ToggleWidgetAnimateSizeAndFade isShown={isShown}>
          <AlertBoxLike
            text={sample({ en: 'Shown while the first switch is on.', th: 'แสดงเมื่อเปิดสวิตช์แรก' })}
          />
        </ToggleWidgetAnimateSizeAndFade>
      </Specimen>
      <Specimen label={`Pull to refresh (refreshed ${refreshes}×)`} isPadded={false}>
        <div className="kz-gallery-frame" style={{ height: 220 }}>
          <CommonRefresh
            onRefresh={() =>
              new Promise((resolve) =>
                setTimeout(() => {
                  // Runs 800 ms after the pull, which leaves time to see the refresh indicator.
                  // The updater form adds to the current count, not to the one captured when the
                  // pull began.
                  setRefreshes((n) => n + 1);
                  // Settles the promise given to `onRefresh`. Without this call it would stay
                  // pending and the refresh would have no end to wait for.
                  resolve();
                }, 800),
              )
            }
          >
            {Array.from({ length: 8 }, (_, index) => (
              <div key={index} className="kz-gallery-list-item">
                {sample({ en: `Order #${1040 + index}`, th: `คำสั่งซื้อ #${1040 + index}` })}
              </div>
            ))}
          </CommonRefresh>
        </div>
      </Specimen>
    </>
  );
}

/**
 * A simple block of text for the show/hide wrapper to animate. It is local to this section and has
 * no state, so hiding it loses nothing.
 */
function AlertBoxLike(props: { text: string }) {
  return (
    <div
      className="kz-text-body-sm"
      style={{ padding: 12, borderRadius: 8, background: 'var(--kz-background-secondary)' }}
    >
      {props.text}
    </div>
  );
}
