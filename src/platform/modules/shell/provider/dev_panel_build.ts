/** Whether this build carries the developer panel: developer and test builds only. */
export const isDevPanelIncluded: boolean = !import.meta.env.PROD || __KELBRIN_GALLERY__;
