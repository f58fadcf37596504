// Lint fixture: a feature importing another feature's screens must fail: navigate by route name instead.
import { ProductByIdPage } from '../../../../../src/platform/modules/catalogue/views/catalogue_views';

export const productPage = ProductByIdPage;
