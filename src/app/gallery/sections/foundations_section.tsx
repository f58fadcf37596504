/*
 * Draws the theme's palette, colour tokens and text styles by looping over the theme's own name
 * lists, so a name added there appears here without an edit. Colours reach the page in two ways:
 * palette swatches use concrete values from the theme hook, while token chips refer to CSS
 * variables.
 */
import { useAppColors, useAppTextTheme } from '../../../platform/common/extensions/build_context_extension';
import { swatchShades } from '../../../platform/utils/theme/color';
import { textStyleCss } from '../../../platform/utils/theme/color_ref';
import { colorTokenNames, swatchNames } from '../../../platform/utils/theme/quiro_app_colors';
import { slotOfStyle, textStyleNames } from '../../../platform/utils/theme/quiro_text_styles';
import { textStyleClass, tokenVar } from '../../../platform/utils/theme/css_variables';
import { Specimen, useSample } from '../gallery_kit';

export function FoundationsSection() {
  // Indexed by swatch name and then shade. Each row's wrapper uses `display: contents`, so it
  // creates no box and its name and shades become direct items of the surrounding grid.
  const colors = useAppColors();
  // Keyed by slot, not by style name, hence the `slotOfStyle` lookup in the captions. A sample is
  // drawn with a CSS class, but its size and weight caption is read from this object, so a caption
  // that doesn't fit its sample means the stylesheet and the theme disagree.
  const textTheme = useAppTextTheme();
  const sample = useSample();
  return (
    <>
      <Specimen label="Palette">
        <div className="kz-gallery-swatch-grid" data-testid="palette">
          {swatchNames.map((name) => (
            <div key={name} style={{ display: 'contents' }}>
              <span className="kz-gallery-swatch-name">{name}</span>
              {swatchShades.map((shade) => (
                <span
                  key={shade}
                  className="kz-gallery-swatch"
                  title={`${name} ${shade}`}
                  style={{ background: colors.swatches[name][shade].toCss() }}
                />
              ))}
            </div>
          ))}
        </div>
      </Specimen>
      <Specimen label="Tokens">
        <div className="kz-gallery-token-grid">
          {colorTokenNames.map((token) => (
            <span key={token} className="kz-gallery-token">
              <span className="kz-gallery-token-chip" style={{ background: tokenVar(token) }} />
              <code>{token}</code>
            </span>
          ))}
        </div>
      </Specimen>
      <Specimen label="Text styles" isColumn>
        {textStyleNames.map((name) => (
          <div key={name} className="kz-gallery-type-sample">
            <span className={textStyleClass(name)} data-testid={`type-${name}`}>
              {sample({ en: 'Pizza', th: 'พิซซ่า' })}
            </span>
            <code>{`${name} ${textTheme[slotOfStyle[name]].fontSize}/${textTheme[slotOfStyle[name]].fontWeight}`}</code>
          </div>
        ))}
        <p className="kz-text-body-md" data-testid="thai-paragraph" style={{ margin: 0, lineHeight: 1.3 }}>
          {sample({
            en: 'Hot, fresh pizza delivered to your door in thirty minutes.',
            th: 'พิซซ่าร้อน ๆ สดใหม่ ส่งตรงถึงหน้าบ้านคุณภายในสามสิบนาที',
          })}
        </p>
        <p style={{ ...textStyleCss(textTheme.bodySmall), margin: 0, color: tokenVar('textSecondary') }}>
          {sample({ en: 'Secondary text on the scaffold', th: 'ข้อความรองบนพื้นหลัง' })}
        </p>
      </Specimen>
    </>
  );
}
