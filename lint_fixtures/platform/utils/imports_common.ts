// Lint fixture: a helper of utils reaching up into the kit must fail; the kit builds on utils.
import { showToast } from '../../../src/platform/common/widgets/toast/show_toast';

export const confirmCopy = () => showToast('Copied', 'snackBar');
