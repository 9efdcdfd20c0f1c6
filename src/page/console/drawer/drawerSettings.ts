/** Numbers of the maker that the settings pages show; settings of the build. */
export const servicePhone = import.meta.env.VITE_SERVICE_PHONE ?? '400-826-3588';
export const filingNumber = import.meta.env.VITE_FILING_NUMBER ?? '浙ICP备2024086512号-3A';
/** The contact page may show one number and dial another (a switchboard behind a memorable one). */
export const hotlineShown = import.meta.env.VITE_HOTLINE_SHOWN ?? '400-826-3588';
export const hotlineCall = import.meta.env.VITE_HOTLINE_CALL ?? '4008263588';

/** The number as dialled: the written number without its dashes. */
export const dialledNumber = (written: string) => written.replace(/-/g, '');
