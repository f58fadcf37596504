import { useAppConstants } from '../../../utils/theme/theme_scope';

/** The default placeholder: the brand constants' placeholder view. */
export function CommonPlaceholder() {
  const Placeholder = useAppConstants().assets.placeholder;
  return (
    <span className="kz-common-placeholder" data-testid="common-placeholder">
      <Placeholder />
    </span>
  );
}
