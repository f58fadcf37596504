// Lint fixture: the brand's part of one feature importing the platform screens of another must fail.
import { ProductByIdPage } from '../../../../src/platform/modules/catalogue/views/catalogue_views';

export const productPage = ProductByIdPage;
